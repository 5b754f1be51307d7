import { Router } from '../router';

export const weather = new Router();
