// The app's one table of English texts, looked up as "section.KEY".
// Texts are shown as written: no placeholders, no escaping. Some keys and
// texts carry odd spellings and leading blanks that screens rely on; keep
// them exactly as they are.
// Each section lives in its own file under en/.

import { signup } from './en/signup';
import { signin } from './en/signin';
import { forgetpass } from './en/forgetpass';
import { createaccount } from './en/createaccount';
import { verifyaccount } from './en/verifyaccount';
import { groupadventure } from './en/groupadventure';
import { safetyscreen } from './en/safetyscreen';
import { agreements } from './en/agreements';
import { waiver_signature } from './en/waiver_signature';
import { onboarding_welcomescreen } from './en/onboarding_welcomescreen';
import { active_rental_card } from './en/active_rental_card';
import { home_screen } from './en/home_screen';
import { park_detail } from './en/park_detail';
import { drawer_content } from './en/drawer_content';
import { digital_nature } from './en/digital_nature';
import { promotions_screen } from './en/promotions_screen';

export const en = {
  signup,
  signin,
  forgetpass,
  createaccount,
  verifyaccount,
  groupadventure,
  safetyscreen,
  agreements,
  waiver_signature,
  onboarding_welcomescreen,
  active_rental_card,
  home_screen,
  park_detail,
  drawer_content,
  digital_nature,
  promotions_screen,
} as const;

export type TranslationTable = typeof en;
