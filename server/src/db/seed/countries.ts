// Seed step: the country and state catalogue.
import type { SeedStep } from './types';

interface CountrySeed {
  name: string;
  iso2: string;
  iso3: string;
  /**
   * Calling code without the plus sign. It does not identify a country: the United States and
   * Canada both carry 1.
   */
  phone: number;
  /**
   * Passed unchanged to the postcode_required column, hence a number and not a boolean.
   */
  postcodeRequired: 0 | 1;
  /**
   * Pairs are read by position, name first. A code is unique only inside its country: WA is
   * Washington in one list and Western Australia in another.
   */
  states: [name: string, code: string][];
}

const COUNTRIES: CountrySeed[] = [
  {
    name: 'India',
    iso2: 'IN',
    iso3: 'IND',
    phone: 91,
    postcodeRequired: 1,
    states: [
      ['Andhra Pradesh', 'AP'],
      ['Delhi', 'DL'],
      ['Gujarat', 'GJ'],
      ['Karnataka', 'KA'],
      ['Kerala', 'KL'],
      ['Maharashtra', 'MH'],
      ['Punjab', 'PB'],
      ['Rajasthan', 'RJ'],
      ['Tamil Nadu', 'TN'],
      ['Telangana', 'TG'],
      ['Uttar Pradesh', 'UP'],
      ['West Bengal', 'WB'],
    ],
  },
  {
    name: 'United States',
    iso2: 'US',
    iso3: 'USA',
    phone: 1,
    postcodeRequired: 1,
    states: [
      ['California', 'CA'],
      ['Florida', 'FL'],
      ['Illinois', 'IL'],
      ['New Jersey', 'NJ'],
      ['New York', 'NY'],
      ['Texas', 'TX'],
      ['Washington', 'WA'],
    ],
  },
  {
    name: 'United Kingdom',
    iso2: 'GB',
    iso3: 'GBR',
    phone: 44,
    postcodeRequired: 1,
    states: [
      ['England', 'ENG'],
      ['Northern Ireland', 'NIR'],
      ['Scotland', 'SCT'],
      ['Wales', 'WLS'],
    ],
  },
  {
    name: 'United Arab Emirates',
    iso2: 'AE',
    iso3: 'ARE',
    phone: 971,
    postcodeRequired: 0,
    states: [
      ['Abu Dhabi', 'AZ'],
      ['Dubai', 'DU'],
      ['Sharjah', 'SH'],
    ],
  },
  {
    name: 'Canada',
    iso2: 'CA',
    iso3: 'CAN',
    phone: 1,
    postcodeRequired: 1,
    states: [
      ['Alberta', 'AB'],
      ['British Columbia', 'BC'],
      ['Ontario', 'ON'],
      ['Quebec', 'QC'],
    ],
  },
  {
    name: 'Australia',
    iso2: 'AU',
    iso3: 'AUS',
    phone: 61,
    postcodeRequired: 1,
    states: [
      ['New South Wales', 'NSW'],
      ['Queensland', 'QLD'],
      ['Victoria', 'VIC'],
      ['Western Australia', 'WA'],
    ],
  },
  {
    name: 'Singapore',
    iso2: 'SG',
    iso3: 'SGP',
    phone: 65,
    postcodeRequired: 1,
    states: [['Singapore', 'SG']],
  },
  {
    name: 'Nepal',
    iso2: 'NP',
    iso3: 'NPL',
    phone: 977,
    postcodeRequired: 0,
    states: [
      ['Bagmati', 'P3'],
      ['Gandaki', 'P4'],
      ['Koshi', 'P1'],
    ],
  },
];

export const countriesStep: SeedStep = {
  name: 'countries',
  // Plain inserts with no check for existing rows, so a second run would try to add the whole
  // catalogue again. runSeed prevents that by recording the step's name in the same transaction; a
  // failure undoes the rows and the record together.
  async run(db) {
    const country = db.prepare(
      `INSERT INTO countries (name, iso_code_2, iso_code_3, flag, phone_code, postcode_required)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const state = db.prepare('INSERT INTO states (country_id, state_name, code) VALUES (?, ?, ?)');
    for (const c of COUNTRIES) {
      // The country goes in before its states because the id returned here becomes their
      // country_id. The flag is a file name built from the two-letter code: IN gives in.png.
      const id = await country.insert(c.name, c.iso2, c.iso3, `${c.iso2.toLowerCase()}.png`, c.phone, c.postcodeRequired);
      for (const [name, code] of c.states) await state.run(id, name, code);
    }
  },
};
