/**
 * Types the plain JavaScript port helpers for the TypeScript test servers.
 */
export declare const ENV: string;
export declare function findFreeBlock(): Promise<number>;
export declare function workerPort(env?: NodeJS.ProcessEnv): number;
