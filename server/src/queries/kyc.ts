// KYC documents as stored.
import type { Db } from '../db';

export type KycFileType = 'jpg' | 'png' | 'pdf';

export interface KycRow {
  id: number;
  member_id: number;
  kyc_id: number;
  proof_number: string;
  file_name: string;
  file_type: KycFileType;
  file_size: number;
  status: number;
  reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

/** A document by id, or undefined. */
export function kycById(db: Db, id: number): Promise<KycRow | undefined> {
  return db.prepare('SELECT * FROM kyc_documents WHERE id = ?').get<KycRow>(id);
}

/** The member's latest document of a kind, or undefined. */
export function latestKyc(db: Db, memberId: number, kycId: number): Promise<KycRow | undefined> {
  return db
    .prepare('SELECT * FROM kyc_documents WHERE member_id = ? AND kyc_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get<KycRow>(memberId, kycId);
}
