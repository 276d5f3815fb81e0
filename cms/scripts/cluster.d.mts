export declare const instancePorts: number[];
export declare function startInstance(index: number): Promise<void>;
export declare function stopInstance(index: number): Promise<boolean>;
export declare function instancePid(index: number): number | undefined;
export declare function startPostgres(): Promise<void>;
export declare function stopPostgres(): Promise<boolean>;
