import { Router } from '../router';

export const data = new Router();
