// The transport of calls without files. jest's "node (axios)" project maps this module to the axios
// transport, so the HTTP tests run against both paths.
export { fetchTransport as plainTransport } from './fetch-transport';
