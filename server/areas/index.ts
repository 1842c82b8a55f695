import { accounts } from './accounts.js';
import { assets } from './assets.js';
import { chat } from './chat.js';
import { enrollment } from './enrollment.js';
import { news } from './news.js';
import { notices } from './notices.js';
import { requests } from './requests.js';
import type { Area } from './types.js';

/** Every area, in the order their tables and demo data are created. */
export const AREAS: Area[] = [accounts, news, notices, enrollment, chat, requests, assets];
