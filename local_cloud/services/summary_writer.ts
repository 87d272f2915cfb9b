// How the stand-in writes a meeting's summary and action points from its stored transcript, and how
// it translates: deterministic and small, so that tests can foresee every text. The summary is
// extractive: the sentences that carry the transcript's most frequent content words, in the order
// they were spoken. Action points are the sentences that promise or ask for something.

export interface SpokenTurn {
  peerName: string;
  peerConversation: string;
  conversationStartTime: number;
}

interface Sentence {
  speaker: string;
  text: string;
  at: number;
}

const STOP_WORDS = new Set(
  (
    "a an the and or but if then so of to in on at by for with from as is are was were be been am " +
    "i you he she it we they me him her us them my your our their this that these those there here " +
    "do does did have has had not no yes ok okay just also very really well um uh like what which who " +
    "will would can could shall should may might must let lets let's go going get got about into"
  ).split(" "),
);

const ACTION_CUE =
  /\b(will|shall|should|must|need to|needs to|have to|has to|going to|let's|todo|to do|follow up|send|book|schedule|prepare|share|call|email|update|fix|finish|plan to|assign(?:ed)?)\b/i;

function sentencesOf(turns: readonly SpokenTurn[]): Sentence[] {
  const ordered = [...turns].sort((a, b) => a.conversationStartTime - b.conversationStartTime);
  const out: Sentence[] = [];
  for (const t of ordered)
    for (const piece of t.peerConversation.split(/(?<=[.!?])\s+/)) {
      const text = piece.replace(/\s+/g, " ").trim();
      if (text !== "")
        out.push({ speaker: t.peerName.trim() || "Someone", text, at: t.conversationStartTime });
    }
  return out;
}

const wordsOf = (text: string) => text.toLowerCase().match(/\p{L}[\p{L}'-]*/gu) ?? [];

/** The sentence as a summary line: a capital first letter and a closing full stop. */
function asLine(s: Sentence): string {
  const body = s.text.charAt(0).toUpperCase() + s.text.slice(1);
  return `${s.speaker}: ${/[.!?]$/.test(body) ? body : `${body}.`}`;
}

/**
 * The summary of a transcript: about a quarter of its sentences (one to five), those whose content
 * words are the most frequent ones of the whole meeting; "" for a transcript without words.
 */
export function extractiveSummary(turns: readonly SpokenTurn[]): string {
  const sentences = sentencesOf(turns);
  const frequency = new Map<string, number>();
  for (const s of sentences)
    for (const w of wordsOf(s.text)) if (!STOP_WORDS.has(w)) frequency.set(w, (frequency.get(w) ?? 0) + 1);
  const scored = sentences.map((s, index) => {
    const content = wordsOf(s.text).filter((w) => !STOP_WORDS.has(w));
    const total = content.reduce((sum, w) => sum + (frequency.get(w) ?? 0), 0);
    return { s, index, score: content.length === 0 ? 0 : total / Math.sqrt(content.length) };
  });
  const wanted = Math.max(1, Math.min(5, Math.ceil(sentences.length / 4)));
  const chosen = scored
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, wanted)
    .sort((a, b) => a.index - b.index);
  return chosen.map((x) => asLine(x.s)).join("\n");
}

/** The numbered action points of a transcript under an introduction line; "" when it has none. */
export function actionPoints(turns: readonly SpokenTurn[]): string {
  const found = sentencesOf(turns).filter((s) => ACTION_CUE.test(s.text));
  if (found.length === 0) return "";
  return ["Action points:", ...found.map((s, i) => `${i + 1}. ${asLine(s)}`)].join("\n");
}

// ---- Translation ----

/** The languages the stand-in translates into, with a small English lexicon each. */
const LEXICON: Record<string, Record<string, string>> = {
  fr: {
    the: "le",
    a: "un",
    and: "et",
    we: "nous",
    you: "vous",
    they: "ils",
    i: "je",
    is: "est",
    are: "sont",
    will: "va",
    to: "à",
    of: "de",
    for: "pour",
    on: "sur",
    with: "avec",
    this: "ce",
    that: "que",
    in: "dans",
    now: "maintenant",
    today: "aujourd'hui",
    tomorrow: "demain",
    week: "semaine",
    next: "prochain",
    meeting: "réunion",
    team: "équipe",
    plan: "plan",
    budget: "budget",
    send: "envoyer",
    book: "réserver",
    room: "salle",
    deck: "présentation",
    report: "rapport",
    review: "revue",
    follow: "suivre",
    point: "point",
    points: "points",
    number: "numéro",
    done: "fait",
    think: "pense",
    said: "dit",
    should: "devrait",
    need: "besoin",
    project: "projet",
    design: "conception",
    customer: "client",
    release: "version",
    date: "date",
    new: "nouveau",
    agreed: "accepté",
    decided: "décidé",
    steps: "étapes",
    action: "action",
    summary: "résumé",
    friday: "vendredi",
    monday: "lundi",
    call: "appel",
    share: "partager",
    notes: "notes",
    all: "tous",
    everyone: "tout le monde",
    yes: "oui",
    no: "non",
  },
  ta: {
    meeting: "கூட்டம்",
    team: "குழு",
    plan: "திட்டம்",
    and: "மற்றும்",
    we: "நாங்கள்",
    budget: "பட்ஜெட்",
    report: "அறிக்கை",
    send: "அனுப்பு",
    week: "வாரம்",
    today: "இன்று",
    tomorrow: "நாளை",
    now: "இப்போது",
    room: "அறை",
    review: "மதிப்பாய்வு",
    project: "திட்டப்பணி",
    summary: "சுருக்கம்",
    point: "புள்ளி",
    done: "முடிந்தது",
    next: "அடுத்த",
    yes: "ஆம்",
  },
  ur: {
    meeting: "اجلاس",
    team: "ٹیم",
    plan: "منصوبہ",
    and: "اور",
    we: "ہم",
    budget: "بجٹ",
    report: "رپورٹ",
    send: "بھیجیں",
    week: "ہفتہ",
    today: "آج",
    tomorrow: "کل",
    now: "اب",
    room: "کمرہ",
    review: "جائزہ",
    project: "منصوبہ",
    summary: "خلاصہ",
    point: "نکتہ",
    done: "مکمل",
    next: "اگلا",
    yes: "ہاں",
  },
  hi: {
    meeting: "बैठक",
    team: "टीम",
    plan: "योजना",
    and: "और",
    we: "हम",
    budget: "बजट",
    report: "रिपोर्ट",
    send: "भेजें",
    week: "सप्ताह",
    today: "आज",
    tomorrow: "कल",
    now: "अब",
    room: "कमरा",
    review: "समीक्षा",
    project: "परियोजना",
    summary: "सारांश",
    point: "बिंदु",
    done: "पूरा",
    next: "अगला",
    yes: "हाँ",
  },
};

export const TRANSLATION_TARGETS = ["en", ...Object.keys(LEXICON)] as const;

/** English again from any of the lexicons. */
const BACK_TO_ENGLISH = new Map<string, string>(
  Object.values(LEXICON).flatMap((words) => Object.entries(words).map(([en, other]) => [other, en])),
);

const WORD = /[\p{L}\p{M}][\p{L}\p{M}'-]*/gu;

function keepCase(original: string, translated: string): string {
  const first = original.charAt(0);
  return first !== first.toLowerCase()
    ? translated.charAt(0).toUpperCase() + translated.slice(1)
    : translated;
}

/** The language most of the text's words come from ("en" unless another lexicon knows more). */
export function detectLanguage(text: string): string {
  const counts = new Map<string, number>();
  for (const w of text.toLowerCase().match(WORD) ?? [])
    for (const [code, words] of Object.entries(LEXICON))
      if (Object.values(words).includes(w) && !(w in words)) counts.set(code, (counts.get(code) ?? 0) + 1);
  let best = "en";
  let most = 0;
  for (const [code, n] of counts) if (n > most) [best, most] = [code, n];
  return best;
}

/** The text in the target language, word by word; words the lexicon does not know stay as they are. */
export function translateText(text: string, target: string): string {
  const words = target === "en" ? undefined : LEXICON[target];
  if (target !== "en" && !words) throw new Error(`unsupported target language: ${target}`);
  return text.replace(WORD, (w) => {
    const lower = w.toLowerCase();
    const english = BACK_TO_ENGLISH.get(lower) ?? lower;
    const out = words ? words[english] : BACK_TO_ENGLISH.has(lower) ? english : undefined;
    return out === undefined ? w : keepCase(w, out);
  });
}
