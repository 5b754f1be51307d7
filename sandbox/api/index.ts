import { data } from '../data';
import { directory } from '../directory';
import { info } from '../info';
import { Router } from '../router';
import { traceability } from '../traceability';
import { ugc } from '../ugc';
import { vrc } from '../vrc';
import { weather } from '../weather';

/** The product API: one host, one service per root. */
export const api = new Router()
  .mount('/directory/v1', directory)
  .mount('/weather/v2', weather)
  .mount('/data/v2', data)
  .mount('/info/v2', info)
  .mount('/ugc/v2', ugc)
  .mount('/vrc/v1', vrc)
  .mount('/vrc/v1', traceability);
