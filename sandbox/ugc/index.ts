import { Router } from '../router';

export const ugc = new Router();
