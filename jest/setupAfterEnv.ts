// Node does not resolve `*.localhost` to loopback the way browsers do; the
// devstack routes workspaces by Host header on such names. Tests therefore use
// a fetch whose connections to any `*.localhost` host go to 127.0.0.1 while the
// Host header keeps the workspace name.
import { installLoopbackFetch } from './loopbackFetch';

installLoopbackFetch();
