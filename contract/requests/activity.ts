// What members post about activities: a registration, and the check-in code they scanned.
import { shape, textUpTo } from '../schema-kit';
import { idParam, tokenParam, typed, userIdParam } from './pieces';

/** "activity_registrationSubmitNormal". */
export const registrationBodySchema = shape({
  userID: userIdParam,
  token: tokenParam,
  activityID: idParam,
  name: typed('name'),
  mobile: typed('phone'),
});

/** "activityAfter_scan_qrcode". */
export const checkInBodySchema = shape({ qrcode: textUpTo(512), userID: userIdParam, token: tokenParam });
