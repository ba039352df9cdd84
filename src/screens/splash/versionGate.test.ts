import { decideLaunch, versionNumber, type LaunchDecision } from './versionGate';

describe('version gate', () => {
  it.each<[installed: unknown, latest: unknown, numbers: [number, number], LaunchDecision]>([
    ['1.2.3', '1.2.3', [123, 123], 'normal'],
    ['1.2.4', '1.2.3', [124, 123], 'review'],
    ['1.2.2', '1.2.3', [122, 123], 'update'],
    // Whole numbers, not components: 1.2.10 counts as newer than 1.3.0 and 2.0 as older than 1.9.9.
    ['1.2.10', '1.3.0', [1210, 130], 'review'],
    ['1.3.0', '1.2.10', [130, 1210], 'update'],
    ['2.0', '1.9.9', [20, 199], 'update'],
    ['1.0.0', '1.0', [100, 10], 'review'],
    ['1.2.3', '01.2.3', [123, 123], 'normal'],
    ['1.2.3', '1.2.3 beta', [123, 123], 'normal'],
    ['1.2.3', '1.2.3-rc.1', [123, 123], 'normal'],
    ['1.2.3', '1.2.3e4', [123, 123], 'normal'],
    ['1.2.3', '..1..2..3..', [123, 123], 'normal'],
    ['1.2.3', ' \t1.2.3', [123, 123], 'normal'],
    ['1.2.3', '+1.2.3', [123, 123], 'normal'],
    ['1.2.3', '-1.2.3', [123, -123], 'review'],
    ['1.2.3', ' -1.2.4', [123, -124], 'review'],
    // After the dots go, a leading 0x reads the rest as hexadecimal.
    ['1.2.3', '0x7B', [123, 123], 'normal'],
    ['1.2.3', '0X7.c', [123, 124], 'update'],
    ['1.2.3', ' -0x1', [123, -1], 'review'],
    ['1.2.3', '0x', [123, NaN], 'undecided'],
    ['1.2.3', 'v1.2.3', [123, NaN], 'undecided'],
    ['1.2.3', '', [123, NaN], 'undecided'],
    ['1.2.3', '   ', [123, NaN], 'undecided'],
    ['1.2.3', '...', [123, NaN], 'undecided'],
    ['1.2.3', '+-1.2.3', [123, NaN], 'undecided'],
    ['1.2.3', undefined, [123, NaN], 'undecided'],
    ['1.2.3', null, [123, NaN], 'undecided'],
    ['1.2.3', 123, [123, NaN], 'undecided'],
    ['1.2.3', ['1.2.3'], [123, NaN], 'undecided'],
    ['1.2.3', { toString: () => '1.2.3' }, [123, NaN], 'undecided'],
    ['', '1.2.3', [NaN, 123], 'undecided'],
    [undefined, undefined, [NaN, NaN], 'undecided'],
  ])('installed %j, latest %j: %j → %s', (installed, latest, numbers, decision) => {
    expect([versionNumber(installed), versionNumber(latest)]).toEqual(numbers);
    expect(decideLaunch(installed, latest)).toBe(decision);
  });
});

describe('version gate of the web app, which updates from its site', () => {
  it.each<[installed: string, latest: unknown, LaunchDecision]>([
    ['1.2.2', '1.2.3', 'newestSite'],
    ['1.3.0', '1.2.10', 'newestSite'],
    ['1.2.3', '1.2.3', 'normal'],
    ['1.2.4', '1.2.3', 'review'],
    ['1.2.3', 'v1.2.3', 'undecided'],
    ['1.2.3', undefined, 'undecided'],
  ])('installed %j, latest %j → %s', (installed, latest, decision) => {
    expect(decideLaunch(installed, latest, 'site')).toBe(decision);
  });
});
