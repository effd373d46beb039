/**
 * What a Tester ID or a Device ID may not hold: control characters, and the embeddings, overrides and
 * isolates that reorder how text is shown. The home screen refuses them as typed; a reader of saved
 * results refuses them too.
 */
export const idForbiddenCharacters = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
