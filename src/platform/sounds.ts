/** Where the recordings lie on the device; the audio player maps it to the build's folder. */
export const SOUNDS_PREFIX = '/android_asset/www/sounds/';
