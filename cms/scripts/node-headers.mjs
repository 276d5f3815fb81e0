// Prints the folder of the headers of the CMS's Node, for `npm ci --nodedir=...`.
import { cmsNode } from './lib.mjs';

console.log(cmsNode().headers);
