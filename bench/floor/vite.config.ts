import { defineConfig } from 'vite';
import { likeTheApp } from '../lib/likeTheApp.ts';

/** The floor is built exactly as the app is: the app's plugins and build settings. */
export default defineConfig(likeTheApp(import.meta.dirname, 'dist'));
