// The media service: photo uploads of the submissions, and the files the
// devstack serves itself (uploaded photos, hint pictures, attachments).
import { randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { imageSize } from 'image-size';

import type { DevstackContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/problem';
import { fingerprintOf, idempotencyKeyOf, sendAnswer } from '../idempotency';
import { makeJpeg, makePdf } from '../images';
import type { UploadRecord } from '../state';
import { authOf, requireToken } from './auth';

export const UPLOAD_PATH = '/media/api/Upload/results/';
const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

const HINT_COLOURS: [string, string][] = [
  ['#DDEEF0', '#088896'],
  ['#F6E7D8', '#B5651D'],
  ['#E8F5E9', '#2E7D32'],
];

function hintNames(ctx: DevstackContext): Set<string> {
  const names = new Set<string>();
  for (const ws of ctx.state.workspaces.values()) {
    for (const checklist of ws.checklists)
      for (const check of checklist.checks) if (check.hintImage) names.add(check.hintImage);
  }
  return names;
}

function attachmentTitles(ctx: DevstackContext): Map<string, string> {
  const titles = new Map<string, string>();
  for (const ws of ctx.state.workspaces.values()) {
    for (const checklist of ws.checklists) if (checklist.attachment) titles.set(checklist.attachment, checklist.name);
  }
  return titles;
}

type UploadForm = {
  file: { data: Buffer; fileName: string; contentType: string } | undefined;
  fields: [name: string, value: string][];
};

/**
 * What makes two uploads the same: the picture and the other fields, not the
 * multipart bytes, whose boundary changes on every attempt. Fields are taken
 * in name order, so a client that builds its form in another order still
 * repeats the same upload.
 */
function formFingerprint({ file, fields }: UploadForm): string {
  const form = { file: file ? file.data.length : null, fields: fields.map((field) => JSON.stringify(field)).sort() };
  // JSON has no bare line break, so the first one ends the fields and the picture follows.
  return fingerprintOf(JSON.stringify(form), '\n', file?.data ?? '');
}

function splitName(file: string, extension: string): string {
  if (!file.endsWith(`.${extension}`)) throw notFound(`No such file "${file}".`);
  return file.slice(0, -(extension.length + 1));
}

export async function mediaRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  await app.register(multipart, {
    limits: { files: 1, fields: 10, fieldSize: 1024, fileSize: MAX_PHOTO_BYTES, parts: 12 },
    throwFileSizeLimit: true,
  });
  const generated = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer) => {
    let data = generated.get(key);
    if (!data) {
      data = make();
      generated.set(key, data);
    }
    return data;
  };

  app.post(
    UPLOAD_PATH,
    { onRequest: requireToken(ctx), config: { host: 'bare', entry: 'submitChecklistImages' } },
    async (req, reply) => {
      const auth = authOf(req);
      const idempotencyKey = idempotencyKeyOf(req);
      if (!req.isMultipart())
        throw new HttpError(415, 'The upload must be a multipart/form-data form with a "file" part.');

      // A client that gives up on an attempt while its photo is still coming
      // in closes the connection: the form is then never complete, and the
      // key it claimed must be let go, or every later attempt with that key
      // would be told it is still being handled.
      // (A request held by the fault switch may have lost its client before
      // this handler runs.)
      const abandoned = new Promise<never>((_, reject) => {
        const fail = () => reject(new Error('The upload was abandoned by the client'));
        if (req.raw.destroyed) fail();
        else req.raw.once('close', () => !req.raw.complete && fail());
      });
      abandoned.catch(() => undefined);
      const read = (): Promise<UploadForm> => Promise.race([readForm(), abandoned]);
      const readForm = async (): Promise<UploadForm> => {
        let file: UploadForm['file'];
        const fields: [string, string][] = [];
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            if (part.fieldname === 'file') file = { data, fileName: part.filename, contentType: part.mimetype };
          } else if (typeof part.value === 'string') {
            fields.push([part.fieldname, part.value]);
          }
        }
        return { file, fields };
      };

      const handle = ({ file, fields }: UploadForm) => {
        if (!file) throw badRequest('The form has no "file" part.');
        let size: { width: number; height: number; type?: string };
        try {
          size = imageSize(file.data);
        } catch {
          throw badRequest('The "file" part is not a picture.');
        }
        const type = size.type ?? 'jpg';
        const fileName = `${randomUUID()}.${type}`;
        const record: UploadRecord = {
          fileName,
          receivedAt: new Date().toISOString(),
          workspace: auth.workspace.workspace.name,
          userId: auth.user.id,
          bytes: file.data.length,
          width: size.width,
          height: size.height,
          type,
          partFileName: file.fileName,
          partContentType: file.contentType,
          // The last of a repeated field counts, as a form decoder reads it.
          contentTypeField: fields.findLast(([name]) => name === 'Content-Type')?.[1] ?? null,
          url: `${ctx.origin}/media/uploads/${fileName}`,
          ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
        };
        ctx.state.uploads.set(fileName, { record, data: file.data });
        return { status: 200, body: { fileName } };
      };

      const outcome = await ctx.state.idempotency.answerOnce({
        scope: { entry: 'submitChecklistImages', workspace: auth.workspace.workspace.name, userId: auth.user.id },
        key: idempotencyKey,
        read,
        fingerprint: formFingerprint,
        handle,
      });
      return sendAnswer(reply, outcome);
    },
  );

  app.get('/media/uploads/:fileName', { config: { host: 'bare', entry: 'media' } }, async (req, reply) => {
    const { fileName } = req.params as { fileName: string };
    const stored = ctx.state.uploads.get(fileName);
    if (!stored) throw notFound(`No uploaded file "${fileName}".`);
    return reply.type(stored.record.type === 'png' ? 'image/png' : 'image/jpeg').send(stored.data);
  });

  app.get('/media/hints/:file', { config: { host: 'bare', entry: 'media' } }, async (req, reply) => {
    const name = splitName((req.params as { file: string }).file, 'jpg');
    const names = [...hintNames(ctx)];
    const index = names.indexOf(name);
    if (index === -1) throw notFound(`No hint picture "${name}".`);
    const [background, foreground] = HINT_COLOURS[index % HINT_COLOURS.length];
    return reply.type('image/jpeg').send(cached(`hint:${name}`, () => makeJpeg(640, 480, background, foreground)));
  });

  app.get('/media/attachments/:file', { config: { host: 'bare', entry: 'media' } }, async (req, reply) => {
    const name = splitName((req.params as { file: string }).file, 'pdf');
    const title = attachmentTitles(ctx).get(name);
    if (!title) throw notFound(`No attachment "${name}".`);
    const pdf = cached(`pdf:${name}`, () =>
      makePdf(title, ['A document attached to this checklist.', `Reference: ${name}`]),
    );
    return reply.type('application/pdf').send(pdf);
  });
}
