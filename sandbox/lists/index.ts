import { Router } from '../router';

/** The public product-list files. */
export const lists = new Router();
