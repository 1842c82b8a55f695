import { accounts } from './accounts/index.js';
import { assets } from './assets/index.js';
import { centre } from './centre/index.js';
import { chat } from './chat/index.js';
import { enrollment } from './enrollment/index.js';
import { fees } from './fees/index.js';
import { homework } from './homework/index.js';
import { mail } from './mail/index.js';
import { news } from './news/index.js';
import { notices } from './notices/index.js';
import { office } from './office/index.js';
import { requests } from './requests/index.js';
import { school } from './school/index.js';
import { scores } from './scores/index.js';
import { staff } from './staff/index.js';
import type { Area } from './types.js';
import { years } from './years/index.js';

/** Every area, in the order their tables and demo data are created. */
export const AREAS: Area[] = [accounts, news, notices, enrollment, chat, requests, school, office, homework, mail, assets, years, scores, fees, staff, centre];
