/*
 * Checks that JSON texts become devices: an entry without a name takes its address as the name,
 * while one without an address is dropped.
 */
import { parsePairedDevices } from './pairedDevices';

describe('parsePairedDevices', () => {
  it('keeps the devices in order and leaves out texts that are no device', () => {
    expect(
      parsePairedDevices([
        '{"name":"Balcão","address":"AA:BB"}',
        'not json',
        '{"name":"Sem endereço"}',
        'null',
        '{"address":"CC:DD"}',
      ]),
    ).toEqual([
      { name: 'Balcão', address: 'AA:BB' },
      { name: 'CC:DD', address: 'CC:DD' },
    ]);
    expect(parsePairedDevices(undefined)).toEqual([]);
  });
});
