/**
 * The roles of a row of table "user": the account's owner, a staff member, and a staff
 * member removed from the account. A removed staff member's row stays only so that the
 * documents, processes and expense records that name them keep showing their name; no
 * list, picker, fetch, save, delete or login sees it (see routes/deletes.ts).
 */
export const Role = { owner: '1', staff: '2', removed: 'removed' } as const;
