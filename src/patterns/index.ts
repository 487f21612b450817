export { ServerListPage } from './ServerListPage';
export { RecordEditorPage } from './RecordEditorPage';
export { MenuListPage, type MenuConfig, type MenuRow } from './MenuListPage';
export type { ListConfig, ListContext, RowContext, PageTarget, TabsConfig } from './listConfig';
export type { EditorConfig, EditorApi, FieldSpec, TextField, RadioField, Picked, EditorAction } from './editorConfig';
export type { Row } from './ListController';
export { PAGEID, SEARCH, TABLEDATA, ref, text, type MapTemplate } from './requestMap';
export { PLEASE_INPUT } from './messages';
