// "storekyc" (multipart upload) and "kyc-list".
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { publicDirOf } from '../config';
import { claimedType, contentMatches, KYC_FOLDER, KYC_KINDS, KYC_MAX_BYTES, latestKyc, storeKyc, type KycRow } from '../domain/kyc';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { bodyOf, hostOf, intField, lineField } from '../http/fields';

const SIZE_MESSAGE = 'File size should be less than 10000 KB';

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

/** `host` is "//host:port" (`hostOf`). */
export function kycJson(row: KycRow, host: string) {
  return {
    id: row.id,
    file: row.file_name,
    reason: row.reason,
    path: `${host}/public/${KYC_FOLDER}/${row.file_name}`,
    proof_number: row.proof_number,
    created_at: row.created_at,
    status: row.status,
  };
}

const kyc: FastifyPluginAsync = async (app) => {
  const { db } = app;
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: KYC_MAX_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
  });

  app.post('/storekyc', async (req) => {
    const memberId = memberIdOf(req);
    if (!req.isMultipart()) return fail(Status.INVALID, 'Upload Document');
    let upload: Upload;
    try {
      upload = await readUpload(req);
    } catch {
      // Reading only parses the request: a limit (FST_*) or a broken form (busboy: no boundary, cut off).
      return fail(Status.INVALID, 'The upload is not a valid form');
    }
    if (upload.content === undefined || upload.fileName === undefined) return fail(Status.INVALID, 'Upload Document');
    if (upload.truncated) return fail(Status.INVALID, SIZE_MESSAGE);
    if (upload.content.length === 0) return fail(Status.INVALID, 'The file is empty');
    const type = claimedType(upload.fileName);
    if (!type) return fail(Status.INVALID, 'Only jpg, jpeg, png and pdf files are accepted');
    if (!contentMatches(type, upload.content)) return fail(Status.INVALID, 'The file content does not match its type');
    const kycId = intField(upload.fields, 'kyc_id');
    if (kycId === undefined || !KYC_KINDS[kycId]) return fail(Status.INVALID, 'Unknown document kind');
    const number = lineField(upload.fields, 'kyc_number', 50);
    if (!number) return fail(Status.INVALID, 'Enter Document Number ');
    storeKyc(db, publicDirOf(app.config), { memberId, kycId, proofNumber: number, type, content: upload.content });
    return ok('', 'KYC document uploaded successfully');
  });

  app.post('/kyc-list', async (req) => {
    const kycId = intField(bodyOf(req), 'kyc_id');
    if (kycId === undefined || !KYC_KINDS[kycId]) return fail(Status.INVALID, 'Unknown document kind');
    const row = latestKyc(db, memberIdOf(req), kycId);
    return ok(row ? kycJson(row, hostOf(req)) : null, row ? 'KYC document' : 'No document uploaded');
  });
};

export default kyc;
