// The part of targaryen (the rules simulator of the hosted database) our tests use.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
    newDatabase: Database;
  }
  interface Database {
    as(auth: object | null): Database;
    snapshot(path: string): { val(): unknown };
    read(path: string): Result;
    write(path: string, value: unknown): Result;
  }
  const targaryen: { database(rules: object, data: object, now?: number | null): Database };
  export default targaryen;
}
