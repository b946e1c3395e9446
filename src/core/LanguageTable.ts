/**
 * The main page's string table: key -> [English, French]. Keys name the page area (s settings,
 * r review card, f forecast, mp map, ft favourite list buttons, c controls, m moon, fa favourites,
 * profile and community panel, d dates) and a number. Texts are plain text, never markup.
 */
import { DateNameTable } from './DateNameTable';

/**
 * One text in both languages: index 0 is English, index 1 is French. The order is fixed by
 * position alone, so swapped texts would still compile and simply show the wrong language.
 */
export type LanguageEntry = readonly [english: string, french: string];

/**
 * As in the groups below, `as const` keeps each entry a readonly pair instead of a string array of
 * unknown length, which the check on the merged table depends on. s3 holds the same word twice, so
 * French is named in French whichever language is active.
 */
const SettingsTexts = {
  s0: ['Settings', 'Réglages'],
  s1: ['Language', 'Langue'],
  s2: ['English', 'Anglais'],
  s3: ['Français', 'Français'],
  s4: ['Units', 'Unités'],
  s5: ['Time', 'Temps'],
  s6: ['Show ISS Flyover', "Afficher le survol de l'ISS"],
  s7: ['Yes', 'Oui'],
  s8: ['No', 'Non'],
  s9: ['Show KP Index', "Afficher l'index KP"],
  s10: ['Always', 'Toujours'],
  s11: ['Never', 'Jamais'],
} as const;

/**
 * The numbers are names, not positions: r7 does not exist, and isLanguageKey('r7') is false. Code
 * that counts through a group has to allow for such gaps, which other groups have too.
 */
const ReviewTexts = {
  r0: ['How are you enjoying Skarvelo?', 'Appréciez-vous Skarvelo ?'],
  r1: ['I love it', "J'adore"],
  r2: ['It could be improved', 'Ça pourrait être mieux'],
  r3: [
    'A quick review can go a long way.  Would you mind leaving an app review?',
    "Un petit avis peut faire une grande différence. Voudriez-vous laisser un avis sur l'application ?",
  ],
  r4: ['Leave a Review', 'Laisser un avis'],
  r5: ['Maybe later', 'Peut-être plus tard'],
  r6: ["Don't ask again", 'Ne plus demander'],
  r8: ['Send feedback', 'Envoyer des commentaires'],
} as const;

/**
 * The dotted keys are flat strings and not paths, so 'f1.2' is looked up whole and needs its
 * quotes. f1 and its three dotted neighbours differ only in the model named in brackets. f10 to
 * f14 run from the best rating to the worst, so their sequence carries meaning.
 */
const ForecastTexts = {
  f0: ['Seeing', 'Scintillation'],
  f1: ['Cloud Cover (RDPS)', 'Nuage (RDPS)'],
  'f1.1': ['Cloud Cover (NBM)', 'Nuage (NBM)'],
  'f1.2': ['Cloud Cover (NAM)', 'Nuage (NAM)'],
  'f1.3': ['Cloud Cover (GFS)', 'Nuage (GFS)'],
  f2: ['Transparency', 'Transparency'],
  f3: ['Wind', 'Vent'],
  f4: ['Temperature', 'Température'],
  f5: ['Dew Point', 'Point de rosée'],
  f6: ['Extended Cloud Forecast', 'Prévision nuageuse prolongée'],
  f7: ['Forecast Details', 'Détails de la prévision'],
  f9: ['Next forecast approximately', 'Prochaine prévision vers'],
  f10: ['Excellent', 'Excellent'],
  f11: ['Above Average', 'Bonne'],
  f12: ['Average', 'Moyenne'],
  f13: ['Below Average', 'mauvaise'],
  f14: ['Poor', 'très mauvaise'],
  f15: ['Cloudy', 'Nuageux'],
} as const;

/**
 * The mp keys share their first letter with the moon texts, and only the full prefix keeps them
 * apart: mp10 is 'Learn more', while m10 is 'Full Moon'.
 */
const MapTexts = {
  mp0: ['Smoke', 'Fumée'],
  mp1: ['Ground Forecast', 'Prévisions au sol'],
  mp2: ['Light Pollution', 'Pollution lumineuse'],
  mp6: ['Map', 'Carte'],
  mp8: ['Cloud Cover', 'Couverture nuageuse'],
  mp10: ['Learn more', 'En savoir plus'],
  mp11: ['Get Forecast', 'Obtenir la prévision'],
  mp12: ['Close', 'Fermer'],
  mp13: ['Get New Forecast', 'Nouvelle prévision'],
  mp14: ['Dew Point Depression', 'Dépression du point de rosée'],
  mp15: ['GFS Extended Clouds', 'Nuages prolongés GFS'],
  mp16: ['Light Pollution (Bortle Scale)', 'Pollution lumineuse (échelle de Bortle)'],
  mp20: ['GOES 16 & 18 GeoColor', 'GOES 16 & 18 GeoColor'],
  mp21: ['Jet Stream Forecast (300mb wind speed)', 'Jet Stream Forecast (300mb de vitesse du vent)'],
  mp22: ['Satellite', 'Satellite'],
  mp23: ['Darkest', 'Le plus sombre'],
  mp24: ['Brightest', 'Le plus lumineux'],
  mp25: [
    'Light pollution data derived from satellite measurements of night-sky brightness',
    'Données de pollution lumineuse dérivées de mesures satellitaires de la luminosité du ciel nocturne',
  ],
  mp26: ['Clear', 'Dégagé'],
  mp27: ['Dense Smoke', 'Fumée dense'],
  mp28: [
    'When all models agree then the clouds will appear white or transparent.',
    "Lorsque tous les modèles s'accordent, les nuages apparaissent blancs ou transparents.",
  ],
  mp29: ['Long Range Cloud', 'Nuages à long terme'],
  mp30: ['Very wet', 'Très humide'],
  mp31: ['Very dry', 'Très sec'],
  mp32: ['No data at this location', 'Aucune donnée à cet endroit'],
  mp33: ['Jet stream', 'Courant-jet'],
  mp34: ['Cloud Ensemble', 'Ensemble nuageux'],
  mp35: ['Surface Pressure', 'Pression de surface'],
} as const;

/**
 * The ft prefix must stay distinct from the forecast's f, since both groups end up in one flat
 * object: ft4 is 'Share', f4 is 'Temperature'.
 */
const FavoriteButtonTexts = {
  ft4: ['Share', 'Partager'],
  ft5: ['Edit', 'Éditer'],
} as const;

const ControlTexts = {
  c0: ['Go Back', 'Retourner'],
} as const;

/**
 * m6 to m13 follow the lunar cycle in eight steps from new moon to waning crescent. Counting from
 * 0, step 4 is m6 + 4 = m10, the full moon. Inserting or reordering a phase would break that
 * relation.
 */
const MoonTexts = {
  m0: ['Moon Details', 'Détails de la lune'],
  m1: ['Current Moon Phase', 'Phase de lune actuelle'],
  m2: ['Altitude', 'Altitude'],
  m3: ['Illuminated', 'Illuminé'],
  m4: ['Age (days)', 'Âge (journées)'],
  m5: ['Next Moon Phase', 'Prochaine phase lunaire'],
  m6: ['New Moon', 'Nouvelle Lune'],
  m7: ['Waxing Crescent', 'Premier Croissant'],
  m8: ['First Quarter', 'Premier Quartier'],
  m9: ['Waxing Gibbous', 'Gibbeuse Croissante'],
  m10: ['Full Moon', 'Pleine Lune'],
  m11: ['Waning Gibbous', 'Gibbeuse Décroissante'],
  m12: ['Last Quarter', 'Dernier Quartier'],
  m13: ['Waning Crescent', 'Dernier Croissant'],
} as const;

/**
 * fa3 and fa12 hold the same pair of texts under separate keys, so a change to one does not reach
 * the other. The text of fa22 stops after 'to' and 'à', so it reads as a full sentence only with
 * something placed behind it.
 */
const FavoritesPanelTexts = {
  fa0: ['Favorites', 'Favoris'],
  fa1: ['My Profile', 'Mon profil'],
  fa2: ['Save the current forecast location', 'Enregistrer le lieu de prévision actuel'],
  fa3: ['Save Changes', 'Enregistrer les modifications'],
  fa4: ['My favorites', 'Mes favoris'],
  fa5: ['Share a favorite', 'Partager un favori'],
  fa6: [
    'You need to have at least one favorite location before you can share with the community.',
    'Vous devez avoir au moins un lieu favori avant de pouvoir partager avec la communauté.',
  ],
  fa7: ['My community favorites', 'Mes favoris communautaires'],
  fa9: [
    'Corvala lets members of astronomy clubs and organizations connect, plan events, and share images of the stars.',
    "Corvala permet aux membres de clubs et d'organisations d'astronomie de se retrouver, de planifier des événements et de partager des images des étoiles.",
  ],
  fa10: ['Public Profile', 'Profil public'],
  fa11: ["You'll need a public user name before you begin", "Il vous faut un nom d'utilisateur public avant de commencer"],
  fa12: ['Save Changes', 'Enregistrer les modifications'],
  fa13: ['Join your Astronomical Society or Club', "Rejoignez votre société ou club d'astronomie"],
  fa14: ['Create your own group', 'Créez votre propre groupe'],
  fa15: [
    'Enjoy taking photos of the night sky?  Come share your work with thousands of others in the Astrophotography group!',
    "Vous aimez photographier le ciel nocturne ? Venez partager votre travail avec des milliers d'autres dans le groupe d'astrophotographie !",
  ],
  fa16: ['Join the Astrophotography group', "Rejoindre le groupe d'astrophotographie"],
  fa17: ['Learn more about Corvala.', 'En savoir plus sur Corvala.'],
  fa18: ['Load more posts', 'Charger plus de publications'],
  fa21: ['Sign Up / Sign In', 'Inscription / Connexion'],
  fa22: ['A verification code has been sent to', 'Un code de vérification a été envoyé à'],
  fa23: [
    'It may take a few minutes for the email to arrive. Please check your junk folder if you do not see it.',
    "L'arrivée du courriel peut prendre quelques minutes. Vérifiez votre dossier de courrier indésirable si vous ne le voyez pas.",
  ],
  fa24: ['Why Sign Up?', "Pourquoi s'inscrire ?"],
  fa25: ["It's free!", "C'est gratuit !"],
  fa26: ['Save your favorite observing locations', "Enregistrez vos lieux d'observation favoris"],
  fa27: ['Join your Astronomy club or society', "Rejoignez votre club ou société d'astronomie"],
  fa32: ['View Notification Settings', 'Voir les réglages des notifications'],
  fa33: ['Send a test notification', 'Envoyer une notification de test'],
  fa34: ['Log out', 'Se déconnecter'],
  fa35: [
    'Log out to remove your information from this device or browser.',
    'Déconnectez-vous pour retirer vos informations de cet appareil ou de ce navigateur.',
  ],
} as const;

/**
 * Spreads the groups into one flat object. When two groups share a key, the later spread replaces
 * the earlier one without an error, so the prefixes have to keep the groups apart. `satisfies`
 * rejects an entry that is not a pair, such as one lacking its French text, yet keeps the exact
 * keys; a plain Record<string, LanguageEntry> annotation would widen them to string.
 */
export const LanguageTable = {
  ...SettingsTexts,
  ...ReviewTexts,
  ...ForecastTexts,
  ...MapTexts,
  ...FavoriteButtonTexts,
  ...ControlTexts,
  ...MoonTexts,
  ...FavoritesPanelTexts,
  ...DateNameTable,
} as const satisfies Record<string, LanguageEntry>;

/**
 * Derived from the table, so a new entry extends the union by itself and a removed one turns its
 * typed uses into compile errors. Because the date names are spread in, every DateNameKey is also
 * a LanguageKey: monthNameKey(0) gives 'd26', which leads to 'Jan' and 'janv'.
 */
export type LanguageKey = keyof typeof LanguageTable;

/** True when the table has the key (own keys only, so "constructor" and the like are not keys). */
export function isLanguageKey(key: string): key is LanguageKey {
  // The match is exact and case-sensitive: 'f1.1' passes, 'F1' and '' do not. A true result also
  // narrows the string to LanguageKey, so the caller can index the table without a cast. With the
  // `in` operator, inherited names would pass as well, and a lookup of 'toString' would yield a
  // function instead of a pair of texts.
  return Object.prototype.hasOwnProperty.call(LanguageTable, key);
}
