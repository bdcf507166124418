/** On Android the host application draws its own ads and account chooser: nothing to mount. */
export function HostOverlays(): null {
  return null;
}
