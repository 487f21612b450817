/**
 * Fixed texts of the patterns. Like the other validation and connection toasts of the
 * app they are English in every locale.
 */
export const PLEASE_INPUT = 'Please input ';
export const REQUEST_FAILED = 'Request failed: the server could not be reached. Please try again.';
export const REFRESH_FAILED = 'Refresh failed: the server could not be reached. The list shows the rows loaded before.';
export const RECORD_LOADING = 'The record is still loading. Please wait and save again.';
export const RECORD_NOT_LOADED = 'The record could not be loaded, so it cannot be saved. Loading it again...';
