/** The command that runs a server command (`start`, `bootstrap`, ...) on the CMS's Node. */
export declare function directusCommand(args: string[]): [string, string[]];
