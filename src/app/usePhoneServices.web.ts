// A browser receives no pushes and cannot wake a closed page at a time (see the push and
// reminder modules' web forms), so the web build runs none of the phone's services and does not
// download them before sign-in.
export function usePhoneServices(): void {}
