/** Answers true when it handled the key; the next listener is then not asked. */
export type BackKeyHandler = () => boolean;

export type AddBackKeyListener = (handler: BackKeyHandler) => () => void;
