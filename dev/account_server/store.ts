// The account server's storage: customers and the devices signed in to each, in SQLite through
// better-sqlite3. Every statement is prepared with parameters; unique keys are kept as scrypt
// hashes, never as they were issued. Hashing runs on the thread pool (async scrypt), so one
// sign-in never holds up the requests queued behind it.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import Database from 'better-sqlite3';

export interface NewCustomer {
  salutation: string;
  name: string;
  email: string;
  mobile: string;
  dob: string;
  gender: string;
  profession: string;
  referenceFrom: string;
  pincode: string;
  city: string;
  stateId: string;
  countryId: string;
  address: string;
}

export interface Customer {
  userId: number;
  name: string;
  email: string;
  mobile: string;
  dob: string;
  gender: string;
}

interface CustomerRow extends Customer {
  keySalt: Buffer;
  keyHash: Buffer;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  user_id        INTEGER PRIMARY KEY AUTOINCREMENT,
  salutation     TEXT NOT NULL,
  name           TEXT NOT NULL,
  email          TEXT NOT NULL,
  mobile         TEXT NOT NULL UNIQUE,
  dob            TEXT NOT NULL,
  gender         TEXT NOT NULL,
  profession     TEXT NOT NULL,
  reference_from TEXT NOT NULL,
  pincode        TEXT NOT NULL,
  city           TEXT NOT NULL,
  state_id       TEXT NOT NULL,
  country_id     TEXT NOT NULL,
  address        TEXT NOT NULL,
  key_salt       BLOB NOT NULL,
  key_hash       BLOB NOT NULL,
  registered_at  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  user_id       INTEGER NOT NULL REFERENCES customers(user_id),
  computer_id   TEXT NOT NULL,
  product_code  TEXT NOT NULL,
  login_date    TEXT NOT NULL,
  logged_out_at TEXT,
  PRIMARY KEY (user_id, computer_id)
);
`;

function hashKey(key: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(key, salt, 32, (error, hash) => (error ? reject(error) : resolve(hash))),
  );
}

export class AccountStore {
  private readonly db: Database.Database;
  private readonly insertCustomer: Database.Statement;
  private readonly customerByMobile: Database.Statement;
  private readonly upsertDevice: Database.Statement;
  private readonly signOutDevice: Database.Statement;

  /** `file` is a path, or ":memory:" for a store that lasts as long as the process. */
  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.insertCustomer = this.db.prepare(`
      INSERT INTO customers (salutation, name, email, mobile, dob, gender, profession,
        reference_from, pincode, city, state_id, country_id, address, key_salt, key_hash, registered_at)
      VALUES (@salutation, @name, @email, @mobile, @dob, @gender, @profession,
        @referenceFrom, @pincode, @city, @stateId, @countryId, @address, @keySalt, @keyHash, @now)`);
    this.customerByMobile = this.db.prepare(`
      SELECT user_id AS userId, name, email, mobile, dob, gender, key_salt AS keySalt, key_hash AS keyHash
      FROM customers WHERE mobile = ?`);
    this.upsertDevice = this.db.prepare(`
      INSERT INTO devices (user_id, computer_id, product_code, login_date, logged_out_at)
      VALUES (?, ?, ?, ?, NULL)
      ON CONFLICT (user_id, computer_id)
      DO UPDATE SET product_code = excluded.product_code, login_date = excluded.login_date, logged_out_at = NULL`);
    this.signOutDevice = this.db.prepare(`
      UPDATE devices SET logged_out_at = ? WHERE user_id = ? AND computer_id = ? AND logged_out_at IS NULL`);
  }

  /**
   * Stores the customer; answers the numeric unique key made for them (or the one given), or
   * null if the mobile number is taken.
   */
  async register(
    customer: NewCustomer,
    givenKey?: string,
  ): Promise<{ customer: Customer; uniqueKey: string } | null> {
    const uniqueKey = givenKey ?? String(randomInt(10_000_000, 100_000_000));
    const keySalt = randomBytes(16);
    const keyHash = await hashKey(uniqueKey, keySalt);
    try {
      const info = this.insertCustomer.run({
        ...customer,
        keySalt,
        keyHash,
        now: new Date().toISOString(),
      });
      const { name, email, mobile, dob, gender } = customer;
      return {
        customer: { userId: Number(info.lastInsertRowid), name, email, mobile, dob, gender },
        uniqueKey,
      };
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  }

  /** The customer whose mobile number and unique key these are, if any. */
  async verify(mobile: string, uniqueKey: string): Promise<Customer | undefined> {
    const row = this.customerByMobile.get(mobile) as CustomerRow | undefined;
    if (!row) return undefined;
    if (!timingSafeEqual(await hashKey(uniqueKey, row.keySalt), row.keyHash)) return undefined;
    const { keySalt: _salt, keyHash: _hash, ...customer } = row;
    return customer;
  }

  recordSignIn(userId: number, computerId: string, productCode: string, at: string): void {
    this.upsertDevice.run(userId, computerId, productCode, at);
  }

  /** Marks the device signed out; false when it was not signed in. */
  recordSignOut(userId: number, computerId: string, at: string): boolean {
    return this.signOutDevice.run(at, userId, computerId).changes === 1;
  }

  customerCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
  }

  close(): void {
    this.db.close();
  }
}
