// The props of every dialog kind, so that opening a dialog is checked by the compiler. The navigator
// names no dialog: the app's root fills this map in (`@/app/dialogProps`) beside the table of their
// components, so the stack never imports a screen.
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the dialogs are listed
export interface DialogPropsMap {}

export type DialogKind = keyof DialogPropsMap;
