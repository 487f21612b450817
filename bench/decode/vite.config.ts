import { defineConfig } from 'vite';
import { likeTheApp } from '../lib/likeTheApp.ts';

/** The decode page is built as the app is, so the reader and its .wasm ship as in the app. */
export default defineConfig(likeTheApp(import.meta.dirname, '../../.out/bench/decode'));
