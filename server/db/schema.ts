// Tables of the demo agency server. Every statement is idempotent so the
// schema can be applied to a new or an existing database file.
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS offices (
  id INTEGER PRIMARY KEY,
  location TEXT NOT NULL UNIQUE COLLATE NOCASE,
  agency_name TEXT NOT NULL,
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  sms_number TEXT NOT NULL,
  ein TEXT NOT NULL,
  licence_no TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  office_id INTEGER NOT NULL REFERENCES offices(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('Office', 'Caregiver')),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  office_id INTEGER NOT NULL REFERENCES offices(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  status TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL UNIQUE REFERENCES clients(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- The time of an account's last password reset: device cookies issued before
-- it count for nothing.
CREATE TABLE IF NOT EXISTS device_retirements (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id),
  before_at INTEGER NOT NULL
);

-- One row per forgot-password request, known address or not (its time only):
-- both kinds of request write alike. Kept a day, the newest 10,000 at most.
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  requested_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS service_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS client_service_codes (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  service_code_id INTEGER NOT NULL REFERENCES service_codes(id),
  pay_rate_cents INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  note TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS service_hours (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  question_name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  note TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS care_plan_lines (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  category TEXT NOT NULL CHECK (category IN
    ('PersonalCare', 'NutritionalServices', 'HouseholdDuties', 'FunctionalAssistance')),
  question TEXT NOT NULL,
  is_checked INTEGER NOT NULL,
  sub_category TEXT NOT NULL,
  frequency_key TEXT NOT NULL,
  note TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS medications (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  frequency TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS nutrition_profiles (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  preferred_breakfast TEXT NOT NULL,
  preferred_lunch TEXT NOT NULL,
  preferred_dinner TEXT NOT NULL,
  preferred_shake TEXT NOT NULL,
  restaurant TEXT NOT NULL,
  frequency TEXT NOT NULL,
  assessment_comment TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS nutrition_items (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  kind TEXT NOT NULL CHECK (kind IN ('Appetite', 'EatingDifficulty', 'DietaryRestriction')),
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  is_checked INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS html_templates (
  name TEXT PRIMARY KEY,
  html TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS paperwork (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  template_name TEXT NOT NULL REFERENCES html_templates(name),
  title TEXT NOT NULL,
  notes TEXT NOT NULL,
  date TEXT NOT NULL,
  is_accepted INTEGER NOT NULL DEFAULT 0,
  accepted_at TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS paperwork_entries (
  paperwork_id INTEGER NOT NULL REFERENCES paperwork(id),
  entry_key TEXT NOT NULL,
  entry_value TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (paperwork_id, entry_key)
);

CREATE TABLE IF NOT EXISTS signatures_on_file (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  image_uri TEXT NOT NULL,
  created_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS document_signatures (
  id INTEGER PRIMARY KEY,
  paperwork_id INTEGER NOT NULL UNIQUE REFERENCES paperwork(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  image_uri TEXT NOT NULL,
  signature_path TEXT NOT NULL,
  created_date TEXT NOT NULL,
  modified_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  document_name TEXT NOT NULL,
  note TEXT NOT NULL,
  date TEXT NOT NULL,
  storage_path TEXT UNIQUE,
  file_name TEXT,
  mime_type TEXT,
  content BLOB,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS schedule_entries (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  caregiver_id INTEGER NOT NULL REFERENCES staff(id),
  service_type TEXT NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  assessment_id INTEGER NOT NULL UNIQUE
);
CREATE INDEX IF NOT EXISTS schedule_by_client ON schedule_entries (client_id, start_at);

CREATE TABLE IF NOT EXISTS visit_forms (
  schedule_id INTEGER PRIMARY KEY REFERENCES schedule_entries(id),
  time_in TEXT NOT NULL,
  -- None while the caregiver is still there.
  time_out TEXT,
  billing_in_time TEXT NOT NULL,
  checkin_comment TEXT NOT NULL,
  checkout_comment TEXT NOT NULL,
  staff_checkin_comment TEXT NOT NULL,
  staff_checkout_comment TEXT NOT NULL,
  additional_comments TEXT
);

CREATE TABLE IF NOT EXISTS visit_answers (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES visit_forms(schedule_id),
  care_plan_line_id INTEGER NOT NULL REFERENCES care_plan_lines(id),
  -- No type: some answers are kept as the digit text the agency's system sent.
  selected_answer NOT NULL,
  comment TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS visit_additional_items (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES visit_forms(schedule_id),
  is_selected INTEGER NOT NULL,
  service_code TEXT NOT NULL,
  units INTEGER NOT NULL,
  bill_rate_cents INTEGER NOT NULL,
  pay_rate_cents INTEGER NOT NULL,
  comment TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  batch_id INTEGER NOT NULL UNIQUE,
  invoice_no INTEGER NOT NULL UNIQUE,
  bill_date TEXT NOT NULL,
  process_date TEXT NOT NULL,
  paid_cents INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bill_items (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES bills(id),
  schedule_id INTEGER NOT NULL REFERENCES schedule_entries(id),
  service TEXT NOT NULL,
  str_hours TEXT NOT NULL,
  units INTEGER NOT NULL,
  rate_cents INTEGER NOT NULL,
  share_percent INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS client_contacts (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  relationship TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS physicians (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  speciality TEXT NOT NULL,
  office TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS client_physicians (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  physician_id INTEGER NOT NULL REFERENCES physicians(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (client_id, physician_id)
);

CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  category TEXT NOT NULL,
  sub_category TEXT NOT NULL,
  activity_date TEXT NOT NULL,
  follow_up_date TEXT NOT NULL,
  reminder TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS emails (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  created_date TEXT NOT NULL,
  to_address TEXT NOT NULL,
  from_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  html TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_messages (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  date_sent TEXT,
  from_phone TEXT NOT NULL,
  to_phone TEXT NOT NULL,
  direction TEXT NOT NULL,
  status TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS agency_messages (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  office_id INTEGER NOT NULL REFERENCES offices(id),
  sender_name TEXT NOT NULL,
  sender_status TEXT NOT NULL,
  content TEXT NOT NULL,
  created_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reminder_events (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  event_time INTEGER NOT NULL,
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  recurring_type_id INTEGER NOT NULL,
  created_date TEXT NOT NULL
);

-- Every per-client read is a range of one client's rows in their listed order;
-- sessions and reset links are found by account and cleared by expiry.
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions (account_id, created_at);
CREATE INDEX IF NOT EXISTS password_resets_by_expiry ON password_resets (expires_at);
CREATE INDEX IF NOT EXISTS password_resets_by_account ON password_resets (account_id);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_time ON password_reset_requests (requested_at);
CREATE INDEX IF NOT EXISTS client_service_codes_by_client ON client_service_codes (client_id, position);
CREATE INDEX IF NOT EXISTS service_hours_by_client ON service_hours (client_id, position);
CREATE INDEX IF NOT EXISTS care_plan_lines_by_client ON care_plan_lines (client_id, position);
CREATE INDEX IF NOT EXISTS medications_by_client ON medications (client_id, position);
CREATE INDEX IF NOT EXISTS nutrition_items_by_client ON nutrition_items (client_id, position);
CREATE INDEX IF NOT EXISTS paperwork_by_client ON paperwork (client_id, position);
CREATE INDEX IF NOT EXISTS document_signatures_by_client ON document_signatures (client_id);
CREATE INDEX IF NOT EXISTS uploads_by_client ON uploads (client_id, position);
CREATE INDEX IF NOT EXISTS visit_answers_by_visit ON visit_answers (schedule_id);
CREATE INDEX IF NOT EXISTS visit_additional_items_by_visit ON visit_additional_items (schedule_id);
CREATE INDEX IF NOT EXISTS bills_by_client ON bills (client_id, bill_date);
CREATE INDEX IF NOT EXISTS bill_items_by_bill ON bill_items (bill_id, position);
CREATE INDEX IF NOT EXISTS client_contacts_by_client ON client_contacts (client_id, position);
CREATE INDEX IF NOT EXISTS activities_by_client ON activities (client_id, activity_date);
CREATE INDEX IF NOT EXISTS emails_by_client ON emails (client_id, created_date);
CREATE INDEX IF NOT EXISTS sms_messages_by_client ON sms_messages (client_id);
CREATE INDEX IF NOT EXISTS agency_messages_by_client ON agency_messages (client_id);
CREATE INDEX IF NOT EXISTS reminder_events_by_client ON reminder_events (client_id, start_date);
`;

/**
 * Columns added since a table was first made: table, column, type. A data
 * folder of an earlier version gets them when it is opened.
 */
export const ADDED_COLUMNS: readonly [table: string, column: string, type: string][] = [
  ['visit_forms', 'time_out', 'TEXT'],
];

// Tables in an order in which rows can be deleted without breaking a
// foreign key (children first).
export const TABLES_CHILDREN_FIRST = [
  'reminder_events',
  'agency_messages',
  'sms_messages',
  'emails',
  'activities',
  'client_physicians',
  'physicians',
  'client_contacts',
  'bill_items',
  'bills',
  'visit_additional_items',
  'visit_answers',
  'visit_forms',
  'schedule_entries',
  'uploads',
  'document_signatures',
  'signatures_on_file',
  'paperwork_entries',
  'paperwork',
  'html_templates',
  'nutrition_items',
  'nutrition_profiles',
  'medications',
  'care_plan_lines',
  'service_hours',
  'client_service_codes',
  'service_codes',
  'device_retirements',
  'password_resets',
  'password_reset_requests',
  'sessions',
  'accounts',
  'clients',
  'staff',
  'offices',
] as const;
