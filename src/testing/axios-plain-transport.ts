// What jest's "node (axios)" project puts in place of the fetch transport: every call on axios.
export { axiosTransport as plainTransport } from '@/data/services/http/axios-transport';
