/**
 * The fixed text of the editors' required-field check: English in every locale, like the
 * other validation and connection toasts of the app. The app's own messages beside them
 * speak the UI's language (`appWords`).
 */
export const PLEASE_INPUT = 'Please input ';
