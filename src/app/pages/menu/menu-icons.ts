import {
  call,
  chatbubbles,
  checkmarkCircleOutline,
  document,
  globe,
  headset,
  link,
  logoFacebook,
  logoFlickr,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoSkype,
  logoSnapchat,
  logoSoundcloud,
  logoTiktok,
  logoTwitch,
  logoTwitter,
  logoVimeo,
  logoWhatsapp,
  logoX,
  logoYoutube,
  mail,
  mic,
  share,
} from 'ionicons/icons';

/** Shown for a contact whose icon name the app does not know. */
export const FALLBACK_ICON = 'link';

/**
 * The menu's icons by name: its own entries, and the contact icons the backend may name in
 * `icone_novo`. Only these are drawn, so an unknown name never reaches the icon component.
 */
export const MENU_ICONS: Record<string, string> = {
  'checkmark-circle-outline': checkmarkCircleOutline,
  microphone: mic,
  document,
  share,
  headset,
  [FALLBACK_ICON]: link,
  call,
  mail,
  globe,
  chatbubbles,
  'logo-facebook': logoFacebook,
  'logo-flickr': logoFlickr,
  'logo-instagram': logoInstagram,
  'logo-linkedin': logoLinkedin,
  'logo-pinterest': logoPinterest,
  'logo-skype': logoSkype,
  'logo-snapchat': logoSnapchat,
  'logo-soundcloud': logoSoundcloud,
  'logo-tiktok': logoTiktok,
  'logo-twitch': logoTwitch,
  'logo-twitter': logoTwitter,
  'logo-vimeo': logoVimeo,
  'logo-whatsapp': logoWhatsapp,
  'logo-x': logoX,
  'logo-youtube': logoYoutube,
};

/** The icon to draw for a backend icon name: the name itself when known, else the fallback. */
export function menuIcon(name: unknown): string {
  const known = typeof name === 'string' && Object.prototype.hasOwnProperty.call(MENU_ICONS, name);
  return known ? name : FALLBACK_ICON;
}
