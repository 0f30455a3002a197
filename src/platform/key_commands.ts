// Keys typed anywhere on the page (the web's hardware keyboard). Phones have none to listen to.
export type CommandKey = 'Space' | 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

export interface KeyCommand {
  key: CommandKey;
  shift: boolean;
}

export interface KeyCommands {
  /** The handler answers true when it used the key. */
  listen(handler: (command: KeyCommand) => boolean): () => void;
}

export const keyCommands: KeyCommands = {
  listen: () => () => {},
};
