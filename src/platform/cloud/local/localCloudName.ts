/** The name of the embedded cloud's IndexedDB database. */
export const defaultLocalCloudName = 'pauklo-cloud';
