import { asJsonObject, type Json } from '../common/helper/json_fields';
import { secureTokenStore } from '../platform/secure_token_store';

/** Where the draft is kept: the secure token store (a browser keeps it in its key-value store). */
export const DRAFT_KEY = 'questionnaire_draft';

/** A chosen record as the draft keeps it: its id, and its JSON in case the list has changed. */
export interface DraftChoice {
  id: number;
  json: Json;
}

/** A saved medical test as the draft keeps it; its report file has to be picked again. */
export interface DraftTest {
  name: string;
  date: string;
}

/** The questionnaire's answers as they stood, for one person. */
export interface DraftAnswers {
  fullName: string;
  gender: string;
  age: number;
  weight: number;
  targetWeight: number;
  feet: number;
  inches: number;
  height: number;
  countryText: string;
  stateText: string;
  cityText: string;
  country: DraftChoice | null;
  state: DraftChoice | null;
  city: DraftChoice | null;
  goal: DraftChoice | null;
  dietPreference: DraftChoice | null;
  fitnessLevel: DraftChoice | null;
  exercisePlanDays: DraftChoice | null;
  medicalIssues: DraftChoice[];
  allergens: DraftChoice[];
  dietRegimes: DraftChoice[];
  tests: DraftTest[];
}

export interface Draft {
  /** The person the answers belong to. */
  userId: number;
  answers: DraftAnswers;
}

/** A draft as stored, or null when it is not one (written by an older version, or damaged). */
function readDraft(text: string): Draft | null {
  try {
    const json = asJsonObject(JSON.parse(text));
    const answers = json.answers;
    if (typeof json.userId !== 'number' || answers === null || typeof answers !== 'object') {
      return null;
    }
    return { userId: json.userId, answers: answers as unknown as DraftAnswers };
  } catch {
    return null;
  }
}

/**
 * The draft of the questionnaire's answers, kept as they are given so that nothing typed is
 * lost to a reload or a closed app. Writes follow one another: only the latest answers of a
 * burst are written after the one in progress.
 */
export class QuestionnaireDraft {
  private writing: Promise<void> | null = null;
  private next: Draft | null = null;

  async read(): Promise<Draft | null> {
    const text = await secureTokenStore.get(DRAFT_KEY);
    return text === null ? null : readDraft(text);
  }

  keep(draft: Draft): Promise<void> {
    this.next = draft;
    this.writing ??= this.writeLatest();
    return this.writing;
  }

  /** Removes the draft, after any write still in progress. */
  async forget(): Promise<void> {
    this.next = null;
    await this.writing;
    await secureTokenStore.remove(DRAFT_KEY);
  }

  private async writeLatest(): Promise<void> {
    try {
      while (this.next !== null) {
        const draft = this.next;
        this.next = null;
        await secureTokenStore.set(DRAFT_KEY, JSON.stringify(draft));
      }
    } catch (error) {
      console.warn('The questionnaire draft could not be kept', error);
    } finally {
      this.writing = null;
    }
  }
}
