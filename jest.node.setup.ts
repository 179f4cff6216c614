// Setup of the plain-Node jest project. Node's own fetch stays in place here.
export {};
