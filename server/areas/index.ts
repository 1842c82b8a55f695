import { accounts } from './accounts.js';
import { assets } from './assets.js';
import { centre } from './centre.js';
import { chat } from './chat.js';
import { enrollment } from './enrollment.js';
import { fees } from './fees.js';
import { homework } from './homework.js';
import { mail } from './mail.js';
import { news } from './news.js';
import { notices } from './notices.js';
import { office } from './office.js';
import { requests } from './requests.js';
import { school } from './school.js';
import { scores } from './scores.js';
import { staff } from './staff.js';
import type { Area } from './types.js';
import { years } from './years.js';

/** Every area, in the order their tables and demo data are created. */
export const AREAS: Area[] = [accounts, news, notices, enrollment, chat, requests, school, office, homework, mail, assets, years, scores, fees, staff, centre];
