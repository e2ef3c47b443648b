// Shared by the web port and the launch script that the web build's page carries.

/** The property of `window` where the launch script leaves its request and the answer to come. */
export const prefetchedDocumentGlobal = '__craftshelfDocument';

/** localStorage key of the app's last document request, which the next launch sends again. */
export const lastDocumentRequestKey = 'craftshelf.documentRequest';
