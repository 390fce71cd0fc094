/** JPEG quality of a member's picture, on the scale 0 to 100: small enough to post with the profile. */
export const PICTURE_QUALITY = 50;
