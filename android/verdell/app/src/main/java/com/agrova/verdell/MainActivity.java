package com.agrova.verdell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
