package com.qinghe.anjia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
