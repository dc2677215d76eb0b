import type { FastifyRequest } from 'fastify';
import { hasForbiddenCharacter } from './text_rules.js';
import { receiveFile, type ReceivedFile } from './uploads.js';

/** A request's form refused for a reason the person can act on; `message` is shown to them. */
export class FormRefusal extends Error {}

/** A submitted form: its text fields and the files received so far, by field name. */
export interface ReceivedForm {
  fields: Record<string, unknown>;
  files: Map<string, ReceivedFile>;
}

export interface FormRules {
  /** Where files are received. */
  dir: string;
  /** Whether a file field of this name is expected; any other file field refuses the form. */
  acceptsFile(fieldName: string): boolean;
  maxFileBytes: number;
  maxFiles: number;
  /** Whether a text field of this name may hold tabs and line breaks; none may by default. */
  multiline?(fieldName: string): boolean;
}

const NOT_ALLOWED = 'has characters that are not allowed.';

/** A byte count as people read it: "5 MB", "1.5 MB", "500 KB". */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The readable refusal for an error of the multipart reader, or null for an error that is not about the form. */
function refusalFor(error: unknown, rules: FormRules): FormRefusal | null {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new FormRefusal(`Each file may be at most ${sizeText(rules.maxFileBytes)}.`);
    case 'FST_FILES_LIMIT':
      return new FormRefusal(
        `At most ${rules.maxFiles} ${rules.maxFiles === 1 ? 'file' : 'files'} can be sent at once.`,
      );
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new FormRefusal('The form has more fields than expected.');
    case 'FST_PROTO_VIOLATION':
      return new FormRefusal('The form has a field name that is not allowed.');
    default:
      return null;
  }
}

/**
 * Reads a multipart request part by part, writing each expected file to a temporary name in
 * `rules.dir`. Field names, text fields and file names follow the rules of `text_rules.ts`, as
 * every JSON text does. Every part is consumed even after a fault so the request ends cleanly; the first
 * fault then refuses the form. `received` collects every file written, so that the caller can
 * remove them all whatever happens.
 */
export async function readMultipartForm(
  request: FastifyRequest,
  rules: FormRules,
  received: ReceivedFile[],
): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: {}, files: new Map() };
  let refusal: FormRefusal | null = null;
  const refuse = (reason: FormRefusal) => {
    refusal ??= reason;
  };
  try {
    for await (const part of request.parts()) {
      const seen = part.fieldname in form.fields || form.files.has(part.fieldname);
      if (hasForbiddenCharacter(part.fieldname)) {
        refuse(new FormRefusal(`A field name ${NOT_ALLOWED}`));
      }
      if (part.type === 'field') {
        const multiline = rules.multiline?.(part.fieldname) ?? false;
        if (seen) refuse(new FormRefusal(`${part.fieldname} was sent more than once.`));
        else if (part.valueTruncated) refuse(new FormRefusal(`${part.fieldname} is too long.`));
        else if (typeof part.value === 'string' && hasForbiddenCharacter(part.value, multiline)) {
          refuse(new FormRefusal(`${part.fieldname} ${NOT_ALLOWED}`));
        } else form.fields[part.fieldname] = part.value;
        continue;
      }
      if (hasForbiddenCharacter(part.filename ?? '')) {
        refuse(new FormRefusal(`The file name of ${part.fieldname} ${NOT_ALLOWED}`));
      }
      if (seen) refuse(new FormRefusal(`${part.fieldname} was sent more than once.`));
      else if (!rules.acceptsFile(part.fieldname)) {
        refuse(new FormRefusal(`${part.fieldname} is not a file this form takes.`));
      }
      if (refusal) {
        part.file.resume();
        continue;
      }
      const file = await receiveFile(part.file, rules.dir, part.filename ?? '');
      received.push(file);
      if (file.truncated) {
        refuse(
          new FormRefusal(
            `The file ${part.fieldname} is too large: each file may be at most ${sizeText(rules.maxFileBytes)}.`,
          ),
        );
      }
      form.files.set(part.fieldname, file);
    }
  } catch (error) {
    const reason = refusalFor(error, rules);
    if (!reason) throw error;
    refuse(reason);
  }
  if (refusal) throw refusal;
  return form;
}
