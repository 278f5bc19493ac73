// "storekyc" (multipart upload) and "kyc-list"; the documents themselves at
// signed addresses outside "/api/" (`kycFiles`), which a browser tab opens without headers.
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { checkKycLink, documentKeyOf, KYC_FILE_PREFIX, linkExpiry, signedKycPath } from '../domain/documentLinks';
import { kycFolder, KYC_KINDS, KYC_MAX_BYTES, uploadKyc } from '../domain/kyc';
import { kycById, latestKyc, type KycFileType, type KycRow } from '../queries/kyc';
import { refuse } from '../domain/refusal';
import { hashToken } from '../queries/sessions';
import { memberIdOf } from '../http/auth';
import { errorModel, ok } from '../http/envelope';
import { hostOf, intField, lineField } from '../http/fields';
import { fields, int, toInt } from '../http/schema';

interface Upload {
  fileName?: string;
  content?: Buffer;
  truncated?: boolean;
  fields: Record<string, string>;
}

/** Reads the whole form; the file is cut at the size limit (and marked), never raised. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const upload: Upload = { fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.fieldname === 'kyc_file' && upload.content === undefined) {
        upload.fileName = part.filename;
        upload.content = content;
        upload.truncated = part.file.truncated;
      }
    } else if (typeof part.value === 'string' && !part.valueTruncated) {
      upload.fields[part.fieldname] = part.value;
    }
  }
  return upload;
}

/**
 * `host` is "//host:port" (`hostOf`); `key` signs the document's address for its owner;
 * `sessionHash` is the hash of the session token the address is made for (`hashToken`).
 */
export function kycJson(row: KycRow, host: string, key: Buffer, sessionHash: string, now = new Date()) {
  return {
    id: row.id,
    file: row.file_name,
    reason: row.reason,
    path: `${host}${signedKycPath(key, row.id, row.member_id, sessionHash, linkExpiry(now))}`,
    proof_number: row.proof_number,
    created_at: row.created_at,
    status: row.status,
  };
}

// "storekyc" is a multipart form: its fields are read from the parts.
const KycListBody = fields({ kyc_id: int('Unknown document kind') });

const kyc: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const key = await documentKeyOf(db, app.config.documentKey);
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: KYC_MAX_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
  });

  app.post('/storekyc', async (req) => {
    const memberId = memberIdOf(req);
    if (!req.isMultipart()) refuse('INVALID', 'Upload Document');
    let upload: Upload;
    try {
      upload = await readUpload(req);
    } catch {
      // Reading only parses the request: a limit (FST_*) or a broken form (busboy: no boundary, cut off).
      refuse('INVALID', 'The upload is not a valid form');
    }
    const { fileName, content } = upload;
    if (content === undefined || fileName === undefined) refuse('INVALID', 'Upload Document');
    await uploadKyc(db, app.config.uploadDir, {
      memberId,
      fileName,
      content,
      truncated: upload.truncated === true,
      kycId: intField(upload.fields, 'kyc_id'),
      proofNumber: lineField(upload.fields, 'kyc_number', 50),
    });
    return ok('', 'KYC document uploaded successfully');
  });

  app.post('/kyc-list', { schema: { body: KycListBody } }, async (req) => {
    const kycId = toInt(req.body.kyc_id);
    if (!KYC_KINDS[kycId]) refuse('INVALID', 'Unknown document kind');
    const row = await latestKyc(db, memberIdOf(req), kycId);
    return ok(row ? kycJson(row, hostOf(req), key, hashToken(req.sessionToken)) : null, row ? 'KYC document' : 'No document uploaded');
  });
};

export default kyc;

const CONTENT_TYPES: Record<KycFileType, string> = { jpg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };
const IMAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'";
const DOCUMENT_POLICY: Record<KycFileType, string> = { jpg: IMAGE_POLICY, png: IMAGE_POLICY, pdf: `${IMAGE_POLICY}; object-src 'self'` };

/**
 * GET "/documents/kyc/<id>?expires=..&signature=..": the document, to a valid
 * signed address only (404 for no document or no signature, 403 for a forged
 * or expired one), never cached, shown in the browser but never run.
 */
export const kycFiles: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const key = await documentKeyOf(db, app.config.documentKey);
  const folder = kycFolder(app.config.uploadDir);

  app.get(`${KYC_FILE_PREFIX}:id`, async (req, reply) => {
    reply.header('Cache-Control', 'private, no-store');
    const idText = (req.params as { id: string }).id;
    const q = req.query as Record<string, unknown>;
    const row = /^\d{1,15}$/.test(idText) ? await kycById(db, Number(idText)) : undefined;
    if (!row || q.signature === undefined) return reply.code(404).send(errorModel(404, 'Not Found'));
    const check = await checkKycLink(db, key, row.id, row.member_id, req.url);
    if (check !== 'valid') return reply.code(403).send(errorModel(403, check === 'expired' ? 'This link has expired' : 'Forbidden'));
    let content: Buffer;
    try {
      content = await fs.promises.readFile(path.join(folder, path.basename(row.file_name)));
    } catch {
      return reply.code(404).send(errorModel(404, 'Not Found'));
    }
    return reply
      .header('Content-Type', CONTENT_TYPES[row.file_type])
      .header('Content-Disposition', `inline; filename="kyc-${row.id}.${row.file_type}"`)
      // Shown, never run: nothing of the document may load or execute anything
      // (the browser's PDF viewer embeds the file itself, hence object-src for a PDF).
      .header('Content-Security-Policy', DOCUMENT_POLICY[row.file_type])
      .send(content);
  });
};
