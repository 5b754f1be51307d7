import { Router } from '../router';

export const vrc = new Router();
