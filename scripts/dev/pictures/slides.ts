// Carousel slides: wide announcement banners.
import { C, lines, linear, pill, place, PICTURES, type Picture } from './drawing';
import { emblem, wordmark } from './emblem';
import { icon, icons, type Ink } from './icons';

interface Slide {
  /**
   * Every slide shares the PICTURES folder, so this name has to differ from slide to slide.
   */
  file: string;
  kicker: string;
  /**
   * One entry per drawn line, broken by hand. With two lines of text, two entries are the limit: a
   * third would start the text at 168 + 3 * 58 + 18 = 360, running into the emblem at 372.
   */
  title: string[];
  text: string[];
  /**
   * Ready SVG markup, inserted as it stands and positioned by the caller to centre on the disc at
   * (730, 215): x 640 with size 180 gives 640 + 90 = 730.
   */
  art: string;
  warm?: boolean;
}

/**
 * Joins the body in paint order, since later SVG elements cover earlier ones: ground, circles,
 * art, then the words.
 */
function slide(s: Slide): Picture {
  // Only the picture size and the ground follow W and H; everything else sits at fixed coordinates
  // for 900 by 450.
  const W = 900;
  const H = 450;
  // Both gradients take the id bg, which the ground's fill refers to.
  const ground = s.warm ? linear('bg', C.amber, C.amber600) : linear('bg', C.green700, C.green950);
  const titleFill = s.warm ? C.green950 : C.white;
  const textFill = s.warm ? C.green900 : C.green100;
  const kickerFill = s.warm ? C.green800 : C.amber;
  const kickerText = s.warm ? C.amber100 : C.green950;
  return {
    dir: PICTURES,
    file: s.file,
    width: W,
    height: H,
    body:
      `<defs>${ground}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<circle cx="760" cy="220" r="260" fill="${C.white}" opacity="0.06"/>` +
      `<circle cx="760" cy="220" r="180" fill="${C.white}" opacity="0.08"/>` +
      `<circle cx="730" cy="215" r="135" fill="${s.warm ? C.green800 : C.cream}"/>` +
      s.art +
      pill(
        60,
        62,
        38,
        18,
        kickerFill,
        lines(78, 88, [s.kicker], { size: 19, fill: kickerText, weight: 'bold', spacing: 1.5 }),
      ) +
      lines(60, 168, s.title, { size: 52, fill: titleFill, weight: 'bold', lineHeight: 1.12 }) +
      lines(62, 168 + s.title.length * 58 + 18, s.text, { size: 24, fill: textFill, lineHeight: 1.35 }) +
      place(60, 372, 44, emblem({ variant: 'disc', lettering: false })) +
      wordmark(114, 403, 26, s.warm ? C.green950 : C.white, 'start', s.warm ? C.green700 : C.amber),
  };
}

export function slides(): Picture[] {
  const onCream: Ink = { f: C.green700, a: C.amber, g: C.cream };
  // For slides with warm set, whose disc is green800 instead of cream; ink and flag have to be
  // switched together.
  const onGreen: Ink = { f: C.amber100, a: C.amber, g: C.green800 };
  return [
    slide({
      file: 'slide-registration.png',
      kicker: 'VOTER REGISTRATION',
      title: ['Registration', 'closes 30 June'],
      text: ['Register at your ward office or any', 'ORVA registration centre.'],
      art: place(640, 125, 180, icons.calendar(onCream, 'JUN', '30')),
    }),
    slide({
      file: 'slide-kardo.png',
      kicker: 'VOTER CARDS',
      title: ['Collect your', 'KARDO now'],
      text: ['Cards are ready at ward offices from', '1 July. Bring one photo ID.'],
      art: place(635, 120, 190, icon('card', onCream)),
    }),
    slide({
      file: 'slide-election-day.png',
      kicker: 'GENERAL ELECTION',
      title: ['Election Day:', 'Saturday 14 Nov'],
      text: ['Polls open 8 am to 4 pm. Find your', 'polling unit in the myORVA app.'],
      art: place(640, 122, 180, icon('ballotBox', onCream)),
    }),
    slide({
      file: 'slide-helpline.png',
      kicker: 'DALU HELPLINE',
      title: ['Questions?', 'Call DALU free'],
      text: ['800 123 4567, Monday to Saturday,', '8 am to 8 pm.'],
      art: place(645, 128, 170, icon('headset', onGreen)),
      warm: true,
    }),
  ];
}
