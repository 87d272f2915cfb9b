// Names that screen readers announce for controls that show only an icon, a digit box or a
// picture. The catalogue's word is taken where it has one (Back, Close, Next...); the rest come
// from the small table below, one entry per language of the catalogue.
import { useContext } from "react";
import type { AppLocalizations as AppLocalizationsTexts } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { L10nContext, localeState, type LanguageCode } from "./l10n";

/** The reactions, "emoji1" to "emoji7": each is named by what its picture shows. */
type Reaction = `emoji${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

interface OwnNames {
  previous: string;
  showPassword: string;
  hidePassword: string;
  /** "{n}" is the digit box's number. */
  digit: string;
  refresh: string;
  clearSearch: string;
  clear: string;
  menu: string;
  send: string;
  message: string;
  attach: string;
  play: string;
  pause: string;
  download: string;
  /** "{name}" is the file's name. */
  downloadNamed: string;
  openNamed: string;
  removeNamed: string;
  uploading: string;
  profilePicture: string;
  changePicture: string;
  add: string;
  fullScreen: string;
  exitFullScreen: string;
  pickColor: string;
  participant: string;
  readAloud: string;
  stopReading: string;
  pauseReading: string;
  previousMatch: string;
  nextMatch: string;
  /** "{code}" is the dialling code, "+91". */
  country: string;
  defaultBanner: string;
  uploadedBanner: string;
  reactions: string;
  reaction: Record<Reaction, string>;
}

const en: OwnNames = {
  previous: "Previous",
  showPassword: "Show password",
  hidePassword: "Hide password",
  digit: "Digit {n}",
  refresh: "Refresh",
  clearSearch: "Clear search",
  clear: "Clear",
  menu: "Menu",
  send: "Send",
  message: "Message",
  attach: "Attach",
  play: "Play",
  pause: "Pause",
  download: "Download",
  downloadNamed: "Download {name}",
  openNamed: "Open {name}",
  removeNamed: "Remove {name}",
  uploading: "Uploading",
  profilePicture: "Profile picture",
  changePicture: "Change picture",
  add: "Add",
  fullScreen: "Full screen",
  exitFullScreen: "Exit full screen",
  pickColor: "Pick a color",
  participant: "Participant",
  readAloud: "Read aloud",
  stopReading: "Stop reading",
  pauseReading: "Pause reading",
  previousMatch: "Previous match",
  nextMatch: "Next match",
  country: "Country: {code}",
  defaultBanner: "Default banner",
  uploadedBanner: "Uploaded banner",
  reactions: "Reactions",
  reaction: {
    emoji1: "Thumbs up",
    emoji2: "Heart",
    emoji3: "Clapping hands",
    emoji4: "Laughing",
    emoji5: "Smiling",
    emoji6: "Excited",
    emoji7: "Celebration",
  },
};

const ar: OwnNames = {
  previous: "السابق",
  showPassword: "إظهار كلمة المرور",
  hidePassword: "إخفاء كلمة المرور",
  digit: "الرقم {n}",
  refresh: "تحديث",
  clearSearch: "مسح البحث",
  clear: "مسح",
  menu: "القائمة",
  send: "إرسال",
  message: "الرسالة",
  attach: "إرفاق",
  play: "تشغيل",
  pause: "إيقاف مؤقت",
  download: "تنزيل",
  downloadNamed: "تنزيل {name}",
  openNamed: "فتح {name}",
  removeNamed: "إزالة {name}",
  uploading: "جارٍ الرفع",
  profilePicture: "صورة الملف الشخصي",
  changePicture: "تغيير الصورة",
  add: "إضافة",
  fullScreen: "ملء الشاشة",
  exitFullScreen: "الخروج من ملء الشاشة",
  pickColor: "اختيار لون",
  participant: "مشارك",
  readAloud: "قراءة بصوت عالٍ",
  stopReading: "إيقاف القراءة",
  pauseReading: "إيقاف القراءة مؤقتًا",
  previousMatch: "النتيجة السابقة",
  nextMatch: "النتيجة التالية",
  country: "البلد: {code}",
  defaultBanner: "اللافتة الافتراضية",
  uploadedBanner: "اللافتة المرفوعة",
  reactions: "التفاعلات",
  reaction: {
    emoji1: "إعجاب",
    emoji2: "قلب",
    emoji3: "تصفيق",
    emoji4: "ضحك",
    emoji5: "ابتسامة",
    emoji6: "حماس",
    emoji7: "احتفال",
  },
};

const bn: OwnNames = {
  previous: "আগের",
  showPassword: "পাসওয়ার্ড দেখান",
  hidePassword: "পাসওয়ার্ড লুকান",
  digit: "অঙ্ক {n}",
  refresh: "রিফ্রেশ করুন",
  clearSearch: "অনুসন্ধান মুছুন",
  clear: "মুছুন",
  menu: "মেনু",
  send: "পাঠান",
  message: "বার্তা",
  attach: "সংযুক্ত করুন",
  play: "চালান",
  pause: "বিরতি",
  download: "ডাউনলোড করুন",
  downloadNamed: "{name} ডাউনলোড করুন",
  openNamed: "{name} খুলুন",
  removeNamed: "{name} সরান",
  uploading: "আপলোড হচ্ছে",
  profilePicture: "প্রোফাইল ছবি",
  changePicture: "ছবি পরিবর্তন করুন",
  add: "যোগ করুন",
  fullScreen: "পূর্ণ স্ক্রিন",
  exitFullScreen: "পূর্ণ স্ক্রিন থেকে বেরোন",
  pickColor: "একটি রং বাছুন",
  participant: "অংশগ্রহণকারী",
  readAloud: "জোরে পড়ুন",
  stopReading: "পড়া বন্ধ করুন",
  pauseReading: "পড়া থামান",
  previousMatch: "আগের মিল",
  nextMatch: "পরের মিল",
  country: "দেশ: {code}",
  defaultBanner: "ডিফল্ট ব্যানার",
  uploadedBanner: "আপলোড করা ব্যানার",
  reactions: "প্রতিক্রিয়া",
  reaction: {
    emoji1: "থাম্বস আপ",
    emoji2: "হৃদয়",
    emoji3: "হাততালি",
    emoji4: "অট্টহাসি",
    emoji5: "মুচকি হাসি",
    emoji6: "উচ্ছ্বাস",
    emoji7: "উদযাপন",
  },
};

const de: OwnNames = {
  previous: "Vorherige",
  showPassword: "Passwort anzeigen",
  hidePassword: "Passwort verbergen",
  digit: "Ziffer {n}",
  refresh: "Aktualisieren",
  clearSearch: "Suche löschen",
  clear: "Löschen",
  menu: "Menü",
  send: "Senden",
  message: "Nachricht",
  attach: "Anhängen",
  play: "Abspielen",
  pause: "Pause",
  download: "Herunterladen",
  downloadNamed: "{name} herunterladen",
  openNamed: "{name} öffnen",
  removeNamed: "{name} entfernen",
  uploading: "Wird hochgeladen",
  profilePicture: "Profilbild",
  changePicture: "Bild ändern",
  add: "Hinzufügen",
  fullScreen: "Vollbild",
  exitFullScreen: "Vollbild beenden",
  pickColor: "Farbe wählen",
  participant: "Teilnehmer",
  readAloud: "Vorlesen",
  stopReading: "Vorlesen beenden",
  pauseReading: "Vorlesen anhalten",
  previousMatch: "Vorheriger Treffer",
  nextMatch: "Nächster Treffer",
  country: "Land: {code}",
  defaultBanner: "Standardbanner",
  uploadedBanner: "Hochgeladenes Banner",
  reactions: "Reaktionen",
  reaction: {
    emoji1: "Daumen hoch",
    emoji2: "Herz",
    emoji3: "Applaus",
    emoji4: "Lachen",
    emoji5: "Lächeln",
    emoji6: "Begeistert",
    emoji7: "Feier",
  },
};

const es: OwnNames = {
  previous: "Anterior",
  showPassword: "Mostrar contraseña",
  hidePassword: "Ocultar contraseña",
  digit: "Dígito {n}",
  refresh: "Actualizar",
  clearSearch: "Borrar búsqueda",
  clear: "Borrar",
  menu: "Menú",
  send: "Enviar",
  message: "Mensaje",
  attach: "Adjuntar",
  play: "Reproducir",
  pause: "Pausar",
  download: "Descargar",
  downloadNamed: "Descargar {name}",
  openNamed: "Abrir {name}",
  removeNamed: "Quitar {name}",
  uploading: "Subiendo",
  profilePicture: "Foto de perfil",
  changePicture: "Cambiar foto",
  add: "Añadir",
  fullScreen: "Pantalla completa",
  exitFullScreen: "Salir de pantalla completa",
  pickColor: "Elegir un color",
  participant: "Participante",
  readAloud: "Leer en voz alta",
  stopReading: "Dejar de leer",
  pauseReading: "Pausar la lectura",
  previousMatch: "Coincidencia anterior",
  nextMatch: "Coincidencia siguiente",
  country: "País: {code}",
  defaultBanner: "Banner predeterminado",
  uploadedBanner: "Banner subido",
  reactions: "Reacciones",
  reaction: {
    emoji1: "Pulgar arriba",
    emoji2: "Corazón",
    emoji3: "Aplausos",
    emoji4: "Risa",
    emoji5: "Sonrisa",
    emoji6: "Entusiasmo",
    emoji7: "Celebración",
  },
};

const fr: OwnNames = {
  previous: "Précédent",
  showPassword: "Afficher le mot de passe",
  hidePassword: "Masquer le mot de passe",
  digit: "Chiffre {n}",
  refresh: "Actualiser",
  clearSearch: "Effacer la recherche",
  clear: "Effacer",
  menu: "Menu",
  send: "Envoyer",
  message: "Message",
  attach: "Joindre",
  play: "Lire",
  pause: "Pause",
  download: "Télécharger",
  downloadNamed: "Télécharger {name}",
  openNamed: "Ouvrir {name}",
  removeNamed: "Retirer {name}",
  uploading: "Envoi en cours",
  profilePicture: "Photo de profil",
  changePicture: "Changer la photo",
  add: "Ajouter",
  fullScreen: "Plein écran",
  exitFullScreen: "Quitter le plein écran",
  pickColor: "Choisir une couleur",
  participant: "Participant",
  readAloud: "Lire à voix haute",
  stopReading: "Arrêter la lecture",
  pauseReading: "Mettre la lecture en pause",
  previousMatch: "Résultat précédent",
  nextMatch: "Résultat suivant",
  country: "Pays : {code}",
  defaultBanner: "Bannière par défaut",
  uploadedBanner: "Bannière importée",
  reactions: "Réactions",
  reaction: {
    emoji1: "Pouce levé",
    emoji2: "Cœur",
    emoji3: "Applaudissements",
    emoji4: "Rire",
    emoji5: "Sourire",
    emoji6: "Enthousiasme",
    emoji7: "Fête",
  },
};

const gu: OwnNames = {
  previous: "પાછલું",
  showPassword: "પાસવર્ડ બતાવો",
  hidePassword: "પાસવર્ડ છુપાવો",
  digit: "અંક {n}",
  refresh: "રિફ્રેશ કરો",
  clearSearch: "શોધ સાફ કરો",
  clear: "સાફ કરો",
  menu: "મેનુ",
  send: "મોકલો",
  message: "સંદેશ",
  attach: "જોડો",
  play: "ચલાવો",
  pause: "થોભાવો",
  download: "ડાઉનલોડ કરો",
  downloadNamed: "{name} ડાઉનલોડ કરો",
  openNamed: "{name} ખોલો",
  removeNamed: "{name} દૂર કરો",
  uploading: "અપલોડ થઈ રહ્યું છે",
  profilePicture: "પ્રોફાઇલ ચિત્ર",
  changePicture: "ચિત્ર બદલો",
  add: "ઉમેરો",
  fullScreen: "પૂર્ણ સ્ક્રીન",
  exitFullScreen: "પૂર્ણ સ્ક્રીનમાંથી બહાર નીકળો",
  pickColor: "રંગ પસંદ કરો",
  participant: "સહભાગી",
  readAloud: "મોટેથી વાંચો",
  stopReading: "વાંચવાનું બંધ કરો",
  pauseReading: "વાંચવાનું થોભાવો",
  previousMatch: "પાછલું પરિણામ",
  nextMatch: "આગલું પરિણામ",
  country: "દેશ: {code}",
  defaultBanner: "ડિફૉલ્ટ બેનર",
  uploadedBanner: "અપલોડ કરેલ બેનર",
  reactions: "પ્રતિક્રિયાઓ",
  reaction: {
    emoji1: "અંગૂઠો ઉપર",
    emoji2: "હૃદય",
    emoji3: "તાળીઓ",
    emoji4: "ખડખડાટ હાસ્ય",
    emoji5: "સ્મિત",
    emoji6: "ઉત્સાહ",
    emoji7: "ઉજવણી",
  },
};

const hi: OwnNames = {
  previous: "पिछला",
  showPassword: "पासवर्ड दिखाएँ",
  hidePassword: "पासवर्ड छिपाएँ",
  digit: "अंक {n}",
  refresh: "रीफ़्रेश करें",
  clearSearch: "खोज साफ़ करें",
  clear: "साफ़ करें",
  menu: "मेनू",
  send: "भेजें",
  message: "संदेश",
  attach: "संलग्न करें",
  play: "चलाएँ",
  pause: "रोकें",
  download: "डाउनलोड करें",
  downloadNamed: "{name} डाउनलोड करें",
  openNamed: "{name} खोलें",
  removeNamed: "{name} हटाएँ",
  uploading: "अपलोड हो रहा है",
  profilePicture: "प्रोफ़ाइल चित्र",
  changePicture: "चित्र बदलें",
  add: "जोड़ें",
  fullScreen: "पूर्ण स्क्रीन",
  exitFullScreen: "पूर्ण स्क्रीन से बाहर निकलें",
  pickColor: "रंग चुनें",
  participant: "प्रतिभागी",
  readAloud: "ज़ोर से पढ़ें",
  stopReading: "पढ़ना बंद करें",
  pauseReading: "पढ़ना रोकें",
  previousMatch: "पिछला मिलान",
  nextMatch: "अगला मिलान",
  country: "देश: {code}",
  defaultBanner: "डिफ़ॉल्ट बैनर",
  uploadedBanner: "अपलोड किया गया बैनर",
  reactions: "प्रतिक्रियाएँ",
  reaction: {
    emoji1: "अंगूठा ऊपर",
    emoji2: "दिल",
    emoji3: "तालियाँ",
    emoji4: "ठहाका",
    emoji5: "मुस्कान",
    emoji6: "उत्साह",
    emoji7: "जश्न",
  },
};

const kn: OwnNames = {
  previous: "ಹಿಂದಿನದು",
  showPassword: "ಪಾಸ್‌ವರ್ಡ್ ತೋರಿಸಿ",
  hidePassword: "ಪಾಸ್‌ವರ್ಡ್ ಮರೆಮಾಡಿ",
  digit: "ಅಂಕಿ {n}",
  refresh: "ರಿಫ್ರೆಶ್ ಮಾಡಿ",
  clearSearch: "ಹುಡುಕಾಟವನ್ನು ತೆರವುಗೊಳಿಸಿ",
  clear: "ತೆರವುಗೊಳಿಸಿ",
  menu: "ಮೆನು",
  send: "ಕಳುಹಿಸಿ",
  message: "ಸಂದೇಶ",
  attach: "ಲಗತ್ತಿಸಿ",
  play: "ಪ್ಲೇ ಮಾಡಿ",
  pause: "ವಿರಾಮಗೊಳಿಸಿ",
  download: "ಡೌನ್‌ಲೋಡ್ ಮಾಡಿ",
  downloadNamed: "{name} ಡೌನ್‌ಲೋಡ್ ಮಾಡಿ",
  openNamed: "{name} ತೆರೆಯಿರಿ",
  removeNamed: "{name} ತೆಗೆದುಹಾಕಿ",
  uploading: "ಅಪ್‌ಲೋಡ್ ಆಗುತ್ತಿದೆ",
  profilePicture: "ಪ್ರೊಫೈಲ್ ಚಿತ್ರ",
  changePicture: "ಚಿತ್ರ ಬದಲಿಸಿ",
  add: "ಸೇರಿಸಿ",
  fullScreen: "ಪೂರ್ಣ ಪರದೆ",
  exitFullScreen: "ಪೂರ್ಣ ಪರದೆಯಿಂದ ನಿರ್ಗಮಿಸಿ",
  pickColor: "ಬಣ್ಣ ಆರಿಸಿ",
  participant: "ಭಾಗವಹಿಸುವವರು",
  readAloud: "ಗಟ್ಟಿಯಾಗಿ ಓದಿ",
  stopReading: "ಓದುವುದನ್ನು ನಿಲ್ಲಿಸಿ",
  pauseReading: "ಓದುವುದನ್ನು ವಿರಾಮಗೊಳಿಸಿ",
  previousMatch: "ಹಿಂದಿನ ಹೊಂದಾಣಿಕೆ",
  nextMatch: "ಮುಂದಿನ ಹೊಂದಾಣಿಕೆ",
  country: "ದೇಶ: {code}",
  defaultBanner: "ಡೀಫಾಲ್ಟ್ ಬ್ಯಾನರ್",
  uploadedBanner: "ಅಪ್‌ಲೋಡ್ ಮಾಡಿದ ಬ್ಯಾನರ್",
  reactions: "ಪ್ರತಿಕ್ರಿಯೆಗಳು",
  reaction: {
    emoji1: "ಹೆಬ್ಬೆರಳು ಮೇಲೆ",
    emoji2: "ಹೃದಯ",
    emoji3: "ಚಪ್ಪಾಳೆ",
    emoji4: "ನಗು",
    emoji5: "ಮುಗುಳ್ನಗೆ",
    emoji6: "ಉತ್ಸಾಹ",
    emoji7: "ಸಂಭ್ರಮ",
  },
};

const ml: OwnNames = {
  previous: "മുമ്പത്തേത്",
  showPassword: "പാസ്‌വേഡ് കാണിക്കുക",
  hidePassword: "പാസ്‌വേഡ് മറയ്ക്കുക",
  digit: "അക്കം {n}",
  refresh: "പുതുക്കുക",
  clearSearch: "തിരയൽ മായ്ക്കുക",
  clear: "മായ്ക്കുക",
  menu: "മെനു",
  send: "അയയ്ക്കുക",
  message: "സന്ദേശം",
  attach: "അറ്റാച്ച് ചെയ്യുക",
  play: "പ്ലേ ചെയ്യുക",
  pause: "താൽക്കാലികമായി നിർത്തുക",
  download: "ഡൗൺലോഡ് ചെയ്യുക",
  downloadNamed: "{name} ഡൗൺലോഡ് ചെയ്യുക",
  openNamed: "{name} തുറക്കുക",
  removeNamed: "{name} നീക്കം ചെയ്യുക",
  uploading: "അപ്‌ലോഡ് ചെയ്യുന്നു",
  profilePicture: "പ്രൊഫൈൽ ചിത്രം",
  changePicture: "ചിത്രം മാറ്റുക",
  add: "ചേർക്കുക",
  fullScreen: "പൂർണ്ണ സ്ക്രീൻ",
  exitFullScreen: "പൂർണ്ണ സ്ക്രീനിൽ നിന്ന് പുറത്തുകടക്കുക",
  pickColor: "ഒരു നിറം തിരഞ്ഞെടുക്കുക",
  participant: "പങ്കാളി",
  readAloud: "ഉറക്കെ വായിക്കുക",
  stopReading: "വായന നിർത്തുക",
  pauseReading: "വായന താൽക്കാലികമായി നിർത്തുക",
  previousMatch: "മുമ്പത്തെ പൊരുത്തം",
  nextMatch: "അടുത്ത പൊരുത്തം",
  country: "രാജ്യം: {code}",
  defaultBanner: "ഡിഫോൾട്ട് ബാനർ",
  uploadedBanner: "അപ്‌ലോഡ് ചെയ്ത ബാനർ",
  reactions: "പ്രതികരണങ്ങൾ",
  reaction: {
    emoji1: "തംബ്സ് അപ്പ്",
    emoji2: "ഹൃദയം",
    emoji3: "കൈയടി",
    emoji4: "പൊട്ടിച്ചിരി",
    emoji5: "പുഞ്ചിരി",
    emoji6: "ആവേശം",
    emoji7: "ആഘോഷം",
  },
};

const mr: OwnNames = {
  previous: "मागील",
  showPassword: "पासवर्ड दाखवा",
  hidePassword: "पासवर्ड लपवा",
  digit: "अंक {n}",
  refresh: "रिफ्रेश करा",
  clearSearch: "शोध साफ करा",
  clear: "साफ करा",
  menu: "मेनू",
  send: "पाठवा",
  message: "संदेश",
  attach: "जोडा",
  play: "चालू करा",
  pause: "थांबवा",
  download: "डाउनलोड करा",
  downloadNamed: "{name} डाउनलोड करा",
  openNamed: "{name} उघडा",
  removeNamed: "{name} काढा",
  uploading: "अपलोड होत आहे",
  profilePicture: "प्रोफाइल चित्र",
  changePicture: "चित्र बदला",
  add: "जोडा",
  fullScreen: "पूर्ण स्क्रीन",
  exitFullScreen: "पूर्ण स्क्रीनमधून बाहेर पडा",
  pickColor: "रंग निवडा",
  participant: "सहभागी",
  readAloud: "मोठ्याने वाचा",
  stopReading: "वाचन थांबवा",
  pauseReading: "वाचन क्षणभर थांबवा",
  previousMatch: "मागील जुळणी",
  nextMatch: "पुढील जुळणी",
  country: "देश: {code}",
  defaultBanner: "डीफॉल्ट बॅनर",
  uploadedBanner: "अपलोड केलेले बॅनर",
  reactions: "प्रतिक्रिया",
  reaction: {
    emoji1: "अंगठा वर",
    emoji2: "हृदय",
    emoji3: "टाळ्या",
    emoji4: "हसू",
    emoji5: "स्मित",
    emoji6: "उत्साह",
    emoji7: "उत्सव",
  },
};

const or: OwnNames = {
  previous: "ପୂର୍ବବର୍ତ୍ତୀ",
  showPassword: "ପାସୱାର୍ଡ ଦେଖାନ୍ତୁ",
  hidePassword: "ପାସୱାର୍ଡ ଲୁଚାନ୍ତୁ",
  digit: "ଅଙ୍କ {n}",
  refresh: "ରିଫ୍ରେସ୍ କରନ୍ତୁ",
  clearSearch: "ସନ୍ଧାନ ସଫା କରନ୍ତୁ",
  clear: "ସଫା କରନ୍ତୁ",
  menu: "ମେନୁ",
  send: "ପଠାନ୍ତୁ",
  message: "ବାର୍ତ୍ତା",
  attach: "ସଂଲଗ୍ନ କରନ୍ତୁ",
  play: "ଚଲାନ୍ତୁ",
  pause: "ବିରତି",
  download: "ଡାଉନଲୋଡ୍ କରନ୍ତୁ",
  downloadNamed: "{name} ଡାଉନଲୋଡ୍ କରନ୍ତୁ",
  openNamed: "{name} ଖୋଲନ୍ତୁ",
  removeNamed: "{name} ହଟାନ୍ତୁ",
  uploading: "ଅପଲୋଡ୍ ହେଉଛି",
  profilePicture: "ପ୍ରୋଫାଇଲ୍ ଛବି",
  changePicture: "ଛବି ବଦଳାନ୍ତୁ",
  add: "ଯୋଡନ୍ତୁ",
  fullScreen: "ପୂର୍ଣ୍ଣ ସ୍କ୍ରିନ୍",
  exitFullScreen: "ପୂର୍ଣ୍ଣ ସ୍କ୍ରିନ୍‌ରୁ ବାହାରନ୍ତୁ",
  pickColor: "ଏକ ରଙ୍ଗ ବାଛନ୍ତୁ",
  participant: "ଅଂଶଗ୍ରହଣକାରୀ",
  readAloud: "ଜୋରରେ ପଢ଼ନ୍ତୁ",
  stopReading: "ପଢ଼ିବା ବନ୍ଦ କରନ୍ତୁ",
  pauseReading: "ପଢ଼ିବା ବିରତ କରନ୍ତୁ",
  previousMatch: "ପୂର୍ବ ମେଳ",
  nextMatch: "ପରବର୍ତ୍ତୀ ମେଳ",
  country: "ଦେଶ: {code}",
  defaultBanner: "ଡିଫଲ୍ଟ ବ୍ୟାନର",
  uploadedBanner: "ଅପଲୋଡ୍ ହୋଇଥିବା ବ୍ୟାନର",
  reactions: "ପ୍ରତିକ୍ରିୟା",
  reaction: {
    emoji1: "ଆଙ୍ଗୁଠି ଉପରକୁ",
    emoji2: "ହୃଦୟ",
    emoji3: "ତାଳି",
    emoji4: "ହସ",
    emoji5: "ମୃଦୁ ହସ",
    emoji6: "ଉତ୍ସାହ",
    emoji7: "ଉତ୍ସବ",
  },
};

const ta: OwnNames = {
  previous: "முந்தையது",
  showPassword: "கடவுச்சொல்லைக் காட்டு",
  hidePassword: "கடவுச்சொல்லை மறை",
  digit: "இலக்கம் {n}",
  refresh: "புதுப்பி",
  clearSearch: "தேடலை அழி",
  clear: "அழி",
  menu: "பட்டி",
  send: "அனுப்பு",
  message: "செய்தி",
  attach: "இணை",
  play: "இயக்கு",
  pause: "இடைநிறுத்து",
  download: "பதிவிறக்கு",
  downloadNamed: "{name} ஐப் பதிவிறக்கு",
  openNamed: "{name} ஐத் திற",
  removeNamed: "{name} ஐ அகற்று",
  uploading: "பதிவேற்றுகிறது",
  profilePicture: "சுயவிவரப் படம்",
  changePicture: "படத்தை மாற்று",
  add: "சேர்",
  fullScreen: "முழுத் திரை",
  exitFullScreen: "முழுத் திரையிலிருந்து வெளியேறு",
  pickColor: "ஒரு நிறத்தைத் தேர்ந்தெடு",
  participant: "பங்கேற்பாளர்",
  readAloud: "உரக்கப் படி",
  stopReading: "படிப்பதை நிறுத்து",
  pauseReading: "படிப்பதை இடைநிறுத்து",
  previousMatch: "முந்தைய பொருத்தம்",
  nextMatch: "அடுத்த பொருத்தம்",
  country: "நாடு: {code}",
  defaultBanner: "இயல்புநிலை பதாகை",
  uploadedBanner: "பதிவேற்றிய பதாகை",
  reactions: "எதிர்வினைகள்",
  reaction: {
    emoji1: "கட்டைவிரல் உயர்த்தல்",
    emoji2: "இதயம்",
    emoji3: "கைதட்டல்",
    emoji4: "சிரிப்பு",
    emoji5: "புன்னகை",
    emoji6: "உற்சாகம்",
    emoji7: "கொண்டாட்டம்",
  },
};

const OWN: Record<LanguageCode, OwnNames> = { ar, bn, de, en, es, fr, gu, hi, kn, ml, mr, or, ta };

/** The names for one language: the catalogue's words first, the table's for the rest. */
export interface AccessibleNames extends Omit<
  OwnNames,
  "digit" | "downloadNamed" | "openNamed" | "removeNamed" | "country" | "reaction"
> {
  back: string;
  close: string;
  next: string;
  loading: string;
  search: string;
  edit: string;
  delete: string;
  digit: (n: number) => string;
  downloadNamed: (name: string) => string;
  openNamed: (name: string) => string;
  removeNamed: (name: string) => string;
  country: (code: string) => string;
  /** A reaction's name ("emoji3" or its asset path); unknown ones are named "Reactions". */
  reaction: (nameOrPath: string) => string;
}

const fill = (pattern: string, key: string, value: string) => pattern.replace(`{${key}}`, value);

export function accessibleNames(languageCode: string, t: AppLocalizationsTexts): AccessibleNames {
  const own = OWN[languageCode as LanguageCode] ?? en;
  return {
    ...own,
    back: t.halvio_back,
    close: t.halvio_otp_page_close,
    next: t.halvio_webinar_next_button,
    loading: t.halvio_dashboard_loading,
    search: t.halvio_search_hint_text,
    edit: t.halvio_meeting_details_edit,
    delete: t.halvio_meeting_details_delete,
    digit: (n) => fill(own.digit, "n", String(n)),
    downloadNamed: (name) => fill(own.downloadNamed, "name", name),
    openNamed: (name) => fill(own.openNamed, "name", name),
    removeNamed: (name) => fill(own.removeNamed, "name", name),
    country: (code) => fill(own.country, "code", code),
    reaction: (nameOrPath) => {
      const name = nameOrPath.replace(/^.*\//, "").replace(/\.svg$/, "");
      return own.reaction[name as Reaction] ?? own.reactions;
    },
  };
}

/** The names in the display language; outside the localisation scope (tests of one widget) English. */
export function useAccessibleNames(): AccessibleNames {
  const texts = useContext(L10nContext);
  return texts
    ? accessibleNames(localeState.locale.languageCode, texts)
    : accessibleNames("en", AppLocalizationsEn);
}
