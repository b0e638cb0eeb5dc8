/*
 * Runs `isPublicAddress` over a table of literal addresses, each paired with the expected answer.
 * IPv4, IPv6 with and without brackets, and IPv4 carried inside IPv6 all go through the same call,
 * and text that is no IP address, host names included, must give false.
 */
import { describe, expect, it } from 'vitest';
import { isPublicAddress } from './public-address';

describe('isPublicAddress', () => {
  it.each([
    ['93.184.216.34', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['::ffff:93.184.216.34', true],
    ['[2606:4700::1111]', true],
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['0.0.0.0', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['224.0.0.251', false],
    ['240.0.0.1', false],
    ['255.255.255.255', false],
    ['192.0.2.10', false],
    ['::1', false],
    ['::', false],
    ['[::1]', false],
    ['fe80::1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:a9fe:a9fe', false],
    ['0:0:0:0:0:ffff:c0a8:0101', false],
    ['64:ff9b::a00:1', false],
    ['localhost', false],
    ['not an address', false],
  ])('%s: %s', (address, reachable) => {
    expect(isPublicAddress(address)).toBe(reachable);
  });
});
