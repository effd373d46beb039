/** What the load worker posts once its task has settled. */
export type CpuLoadMessage = { readonly ok: true } | { readonly ok: false; readonly message: string };
