/** Answers whether it consumed the press; the handler installed last is asked first. */
export type BackPressHandler = () => boolean;

export interface BackButtonPort {
  /** Installs a handler and returns the function that removes it. */
  addBackHandler(handler: BackPressHandler): () => void;
}
