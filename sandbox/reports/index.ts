import { Router } from '../router';

/** The product-reports gateway. */
export const reports = new Router();
