import { Router } from '../router';

/** The analytics project's functions host; shares the control listener, outside "/__control/". */
export const functions = new Router();
