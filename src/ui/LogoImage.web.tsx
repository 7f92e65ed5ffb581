// The web build's asset module: its address and size.
const logo = require('../../assets/images/orvapure.png') as { uri: string };
/** The 160-pixel asset drawn at a quarter of its size, as on Android. */
const LOGO_SIZE = 160 * 0.25;

/**
 * The commission's logo at the end of the app bar, as the browser's own image: react-native-web's image
 * loads it once more through a loader of its own and draws the app bar's end twice more as it does, in
 * the middle of the home screen's start-up reads.
 */
export function LogoImage() {
  return (
    <img
      src={logo.uri}
      alt=""
      aria-hidden
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      decoding="async"
      draggable={false}
      style={{ display: 'block', width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'contain' }}
    />
  );
}
