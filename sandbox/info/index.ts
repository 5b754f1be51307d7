import { Router } from '../router';

export const info = new Router();
