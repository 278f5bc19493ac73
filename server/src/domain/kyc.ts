// KYC documents: the member uploads one document of a kind; the operator
// approves or rejects it. A new upload replaces the member's pending one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import type { KycFileType, KycRow } from '../queries/kyc';
import { recordActivity } from './activities';
import { refuse } from './refusal';

export const KYC_KINDS: Record<number, string> = { 1: 'Address Proof', 2: 'Identity Proof', 3: 'Income Proof' };
export const KYC_MAX_BYTES = 10_000_000;

export const KycStatus = { PENDING: 0, APPROVED: 1, REJECTED: 2 } as const;

/** Where uploads are kept: under the upload folder (the data folder unless set), outside every served folder. */
export function kycFolder(uploadDir: string): string {
  return path.join(uploadDir, 'private', 'kyc');
}

/** Moves uploads of older versions, kept under the served "public/kyc/" of the data folder, into `kycFolder`. */
export function moveLegacyKycFiles(dataDir: string, uploadDir: string): void {
  const legacy = path.join(dataDir, 'public', 'kyc');
  if (!fs.existsSync(legacy)) return;
  const folder = kycFolder(uploadDir);
  fs.mkdirSync(folder, { recursive: true });
  for (const name of fs.readdirSync(legacy)) {
    const target = path.join(folder, name);
    if (fs.existsSync(target)) fs.rmSync(path.join(legacy, name), { force: true });
    else fs.renameSync(path.join(legacy, name), target);
  }
  fs.rmdirSync(legacy);
}

/** The type an uploaded name claims by its extension ("jpeg" counts as jpg), or undefined. Folders in the name are ignored. */
export function claimedType(uploadedName: string): KycFileType | undefined {
  const base = uploadedName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const ext = dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'jpg';
  if (ext === 'png' || ext === 'pdf') return ext;
  return undefined;
}

const MAGIC: Record<KycFileType, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pdf: Buffer.from('%PDF-', 'latin1'),
};

/** True when the content starts with the signature of its type. */
export function contentMatches(type: KycFileType, content: Buffer): boolean {
  const magic = MAGIC[type];
  return content.length > magic.length && content.subarray(0, magic.length).equals(magic);
}

/** An uploaded document with the form's fields ("kyc_id", "kyc_number") as read. */
export interface KycUpload {
  memberId: number;
  fileName: string;
  content: Buffer;
  /** Cut at `KYC_MAX_BYTES`. */
  truncated: boolean;
  kycId: number | undefined;
  proofNumber: string | undefined;
}

/** Checks an upload (size, type, content, kind, number, in this order) and stores it (`storeKyc`). */
export async function uploadKyc(db: Db, uploadDir: string, u: KycUpload): Promise<number> {
  if (u.truncated) refuse('INVALID', 'File size should be less than 10000 KB');
  if (u.content.length === 0) refuse('INVALID', 'The file is empty');
  const type = claimedType(u.fileName);
  if (!type) refuse('INVALID', 'Only jpg, jpeg, png and pdf files are accepted');
  if (!contentMatches(type, u.content)) refuse('INVALID', 'The file content does not match its type');
  if (u.kycId === undefined || !KYC_KINDS[u.kycId]) refuse('INVALID', 'Unknown document kind');
  if (!u.proofNumber) refuse('INVALID', 'Enter Document Number ');
  return storeKyc(db, uploadDir, { memberId: u.memberId, kycId: u.kycId, proofNumber: u.proofNumber, type, content: u.content });
}

/**
 * Stores an upload under a generated name and records it, replacing the
 * member's pending document of the kind (whose file is removed). Returns the row id.
 */
export async function storeKyc(
  db: Db,
  uploadDir: string,
  doc: { memberId: number; kycId: number; proofNumber: string; type: KycFileType; content: Buffer },
  at = new Date(),
): Promise<number> {
  const folder = kycFolder(uploadDir);
  fs.mkdirSync(folder, { recursive: true });
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${doc.type}`;
  const target = path.join(folder, fileName);
  let replaced: string | undefined;
  let id: number;
  const fd = fs.openSync(target, 'wx');
  try {
    // A write cut off (a full disk) leaves no partial file: the catch removes it.
    try {
      fs.writeFileSync(fd, doc.content);
    } finally {
      fs.closeSync(fd);
    }
    id = await db.transaction(async (db) => {
      await db.lockMember(doc.memberId);
      const pending = await db
        .prepare('SELECT id, file_name FROM kyc_documents WHERE member_id = ? AND kyc_id = ? AND status = 0')
        .get<{ id: number; file_name: string }>(doc.memberId, doc.kycId);
      if (pending) {
        await db.prepare('DELETE FROM kyc_documents WHERE id = ?').run(pending.id);
        replaced = pending.file_name;
      }
      const newId = await db
        .prepare(
          `INSERT INTO kyc_documents (member_id, kyc_id, proof_number, file_name, file_type, file_size, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .insert(doc.memberId, doc.kycId, doc.proofNumber, fileName, doc.type, doc.content.length, at.toISOString());
      await recordActivity(db, doc.memberId, `${KYC_KINDS[doc.kycId]} uploaded for verification`, at);
      return newId;
    });
  } catch (e) {
    try {
      fs.rmSync(target, { force: true });
    } catch {
      // the first error is the one to report
    }
    throw e;
  }
  if (replaced) fs.rmSync(path.join(folder, replaced), { force: true });
  return id;
}

/** Approves or rejects a pending document; false when there is no pending document of that id. */
export async function reviewKyc(db: Db, id: number, approve: boolean, reason: string | null = null, at = new Date()): Promise<boolean> {
  return db.transaction(async (db) => {
    // The status change decides: of two reviews of one document, one applies.
    const row = await db
      .prepare('UPDATE kyc_documents SET status = ?, reason = ?, reviewed_at = ? WHERE id = ? AND status = 0 RETURNING member_id, kyc_id')
      .get<Pick<KycRow, 'member_id' | 'kyc_id'>>(approve ? KycStatus.APPROVED : KycStatus.REJECTED, approve ? null : reason, at.toISOString(), id);
    if (!row) return false;
    await recordActivity(db, row.member_id, `${KYC_KINDS[row.kyc_id]} ${approve ? 'approved' : 'rejected'}`, at);
    return true;
  });
}
