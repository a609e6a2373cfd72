/** Plain log lines (no levels). */
export type LogFn = (line: string) => void;

export const consoleLog: LogFn = (line) => console.log(line);
